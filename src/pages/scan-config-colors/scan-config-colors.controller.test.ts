/*
 * Covers choosing a ticket type's colour: which choice is preselected, what is sent to the server,
 * and what remains after a refusal. The controller works with the real ScanConfigsService on the
 * scanning test bed, so results are checked in the request, in the ticket type object and in the
 * stored configuration. The fake picker only records its OK callback, which the tests then call
 * with a value.
 */
import { TestBed } from '@angular/core/testing';
import { UiService } from '@services/core/ui/ui.service';
import { ScanConfigsService } from '@services/scanning/scan-configs/scan-configs.service';
import { EVENT_ID, scanningBed } from '@services/scanning/testing/scanning-test-bed';
import { ScanConfigColorsController } from './scan-config-colors.controller';
import { preselectedColor } from './ticket-color-palette';

async function setUp(color: string) {
  const pickers: { value: unknown; ok: (v: string | undefined) => unknown }[] = [];
  const ui = {
    showLoading: vi.fn(),
    showToast: vi.fn(async () => undefined),
    promptMultipleChoiceAlert: vi.fn(async (_t: string, _o: unknown, value: unknown, ok: never) => {
      pickers.push({ value, ok });
      return {};
    }),
  };
  const bed = await scanningBed({ providers: [ScanConfigColorsController, { provide: UiService, useValue: ui }] });
  const configs = TestBed.inject(ScanConfigsService);
  await configs.saveConfig(EVENT_ID, {
    ticketTypes: [{ ticketId: 9101, ticketType: 'General', enabled: true, color }],
    linkedEvents: [],
  });
  // Taken from the service instead of built here, because the controller writes the colour on this
  // object and then saves the configuration by event id alone.
  const type = configs.getConfig(EVENT_ID)!.ticketTypes[0];
  const stored = () =>
    bed.kv.get<{ ticketTypes: { color: string }[] }>(ScanConfigsService.SCAN_CONFIG_PREFIX + EVENT_ID);
  return { bed, ui, pickers, type, stored, colors: TestBed.inject(ScanConfigColorsController) };
}

describe('ticket type colours', () => {
  // An empty string is a choice of its own, "None", while null means that nothing is preselected.
  // Capitals matter: '#FF9800' finds no match.
  it.each([
    ['#009688', '#009688'],
    ['', ''],
    ['#FF9800', null],
    ['#123456', null],
  ])('colour %j preselects %j', (color, chosen) => {
    expect(preselectedColor(color)).toBe(chosen);
  });

  it('sends the chosen colour and shows it once the server took it', async () => {
    const s = await setUp('');
    s.bed.api.answer('updateTicketColor', {});
    await s.colors.editColor(s.type);
    expect(s.pickers[0].value).toBe('');
    await s.pickers[0].ok('#ff9800');
    // The OK callback starts the save without returning its promise, so awaiting the callback is
    // not enough.
    await vi.waitFor(() => expect(s.type.color).toBe('#ff9800'));
    expect(s.bed.api.lastCall('updateTicketColor')).toMatchObject({ ticketId: 9101, color: '#ff9800' });
    expect((await s.stored())?.ticketTypes[0].color).toBe('#ff9800');
  });

  it('sends nothing on OK without a choice, and "None" as an empty colour', async () => {
    const s = await setUp('#123456');
    s.bed.api.answer('updateTicketColor', {});
    await s.colors.editColor(s.type);
    expect(s.pickers[0].value).toBeNull();
    await s.pickers[0].ok(undefined);
    expect(s.bed.api.calls('updateTicketColor')).toEqual([]);
    expect(s.type.color).toBe('#123456');
    // An empty string is falsy yet has to be sent, unlike the undefined above.
    await s.pickers[0].ok('');
    await vi.waitFor(() => expect(s.type.color).toBe(''));
    expect(s.bed.api.lastCall('updateTicketColor')).toMatchObject({ color: '' });
  });

  it('keeps the colour and says so when the server refuses it', async () => {
    const s = await setUp('#009688');
    s.bed.api.fail('updateTicketColor', 500);
    // Called directly so that the await covers the whole save, up to the toast.
    await s.colors.saveColor(s.type, '#795548');
    expect(s.ui.showToast).toHaveBeenCalledWith('Ticket color not saved', 2000, 'bottom');
    // The object takes the new colour after the server's success, so a refusal leaves nothing to
    // undo.
    expect(s.type.color).toBe('#009688');
    expect((await s.stored())?.ticketTypes[0].color).toBe('#009688');
    expect(s.ui.showLoading.mock.calls.map((c) => c[0])).toEqual([true, false]);
  });
});
