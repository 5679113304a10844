/*
 * Pins the contrast formula to known ratios, then checks that readableOn leaves readable colours
 * alone and darkens pale ones no further than needed.
 */
import { TEXT_CONTRAST, contrastRatio, readableOn } from './readable-color';

describe('readable colours', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#777', '#fff', 4.48],
    ['#2dd36f', '#ffffff', 1.97],
  ])('%s on %s has a contrast of %d', (a, b, ratio) => {
    // Two digits allow a difference below 0.005, so #777 on white (about 4.478) matches 4.48, just
    // short of TEXT_CONTRAST.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('keeps a colour that reads', () => {
    expect(readableOn('#555555')).toBe('#555555');
    expect(readableOn('#000000')).toBe('#000000');
  });

  // the events list's availability colours as the server sends them: red, teal and blue
  it.each(['#f53d3d', '#11998e', '#1791c7', '#abcdef', '#ffffff'])(
    'darkens %s just enough to read, keeping its hue',
    (pale) => {
      const dark = readableOn(pale);
      expect(contrastRatio(dark, '#ffffff')).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      // The upper bound rules out overshooting: plain black would read too, but at a ratio of 21.
      expect(contrastRatio(dark, '#ffffff')).toBeLessThan(TEXT_CONTRAST + 0.2);
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(pale.slice(i, i + 2), 16));
      const [dr, dg, db] = [1, 3, 5].map((i) => parseInt(dark.slice(i, i + 2), 16));
      // one factor for every channel: the same hue, only darker
      if (r > 0 && b > 0) expect(dr / r).toBeCloseTo(db / b, 1);
      expect(dg).toBeLessThanOrEqual(g);
    },
  );

  it('reads against a background other than white', () => {
    // This background is darker than white, so the colour needs more darkening here.
    expect(contrastRatio(readableOn('#777777', '#f4f5f8'), '#f4f5f8')).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });
});
