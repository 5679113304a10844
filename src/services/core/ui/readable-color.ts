/** The contrast that normal-sized text needs against its background to be read by everyone (WCAG AA). */
export const TEXT_CONTRAST = 4.5;

type Rgb = readonly [number, number, number];

function rgbOf(hex: string): Rgb {
  const digits = hex.replace(/^#/, '');
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as unknown as Rgb;
}

function hexOf(rgb: Rgb): string {
  return '#' + rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');
}

function luminance([r, g, b]: Rgb): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two colours given as "#rgb" or "#rrggbb", from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [la, lb] = [luminance(rgbOf(a)), luminance(rgbOf(b))];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * A text colour that reads on a light background: the colour itself when it does, else the same hue darkened just
 * enough. Colours chosen elsewhere (the server's) keep their meaning, red stays red, and are never too pale to read.
 */
export function readableOn(color: string, background = '#ffffff', min = TEXT_CONTRAST): string {
  if (contrastRatio(color, background) >= min) return color;
  const rgb = rgbOf(color);
  let [dark, light] = [0, 1];
  // the largest share of the colour that still reads: halve the interval until it is narrower than a shade
  while (light - dark > 1 / 512) {
    const share = (dark + light) / 2;
    if (contrastRatio(hexOf(rgb.map((c) => c * share) as unknown as Rgb), background) >= min) dark = share;
    else light = share;
  }
  return hexOf(rgb.map((c) => c * dark) as unknown as Rgb);
}
