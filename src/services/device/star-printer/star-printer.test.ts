/*
 * Checks the device and browser versions of the Star printer port: the first runs over a stubbed
 * plug-in, the second must reject.
 */
import { StarPrinterPort } from './star-printer';
import { CapacitorStarPrinter, StarPrntPlugin } from './star-printer.capacitor';
import { WebStarPrinter } from './star-printer.web';

describe('Star printer port', () => {
  it('reads the discovery list field by field, and a list that is not one as empty', async () => {
    // The first discovery answers two printers and the second null; the one-time answers are used
    // up in that order, so the two calls below must keep their sequence.
    const plugin = {
      portDiscovery: vi
        .fn()
        .mockResolvedValueOnce([{ portName: 'TCP:10.0.0.7', modelName: 'TSP143' }, { portName: 'BT:TSP100' }])
        .mockResolvedValueOnce(null),
      checkStatus: vi.fn(),
      print: vi.fn(async () => undefined),
      openCashDrawer: vi.fn(),
    };
    const star = new CapacitorStarPrinter(plugin as unknown as StarPrntPlugin);
    expect(await star.portDiscovery('All')).toEqual([
      { portName: 'TCP:10.0.0.7', modelName: 'TSP143', macAddress: '' },
      { portName: 'BT:TSP100', modelName: '', macAddress: '' },
    ]);
    expect(await star.portDiscovery('All')).toEqual([]);
    // The command list must reach the plug-in unchanged despite the cast inside `print`.
    await star.print('TCP:10.0.0.7', 'StarGraphic', [{ appendText: 'x', fontSize: 25, paperWidth: 576 }]);
    expect(plugin.print).toHaveBeenCalledWith('TCP:10.0.0.7', 'StarGraphic', [
      { appendText: 'x', fontSize: 25, paperWidth: 576 },
    ]);
  });

  it('fails every call in a browser', async () => {
    // Typed as the port because the browser class's own members take no parameters, so calls with
    // arguments would not compile on it.
    const star: StarPrinterPort = new WebStarPrinter();
    await expect(star.checkStatus('TCP:10.0.0.7', 'StarGraphic')).rejects.toThrow('not present');
    await expect(star.portDiscovery('All')).rejects.toThrow('not present');
  });
});
