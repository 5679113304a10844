// An iDock swipe is the card's plain magnetic tracks in the ISO/IEC 7813 layout:
//   track 1  %B4111111111111111^DOE/JOHN A^2512101...?
//   track 2  ;4111111111111111=2512101...?
// Track 1 is required, track 2 may follow it, and nothing else may (no line break either).

const TRACK_1 = String.raw`%[^\n](\d{1,19})\^([^^\n]{2,26})\^(\d{0,4})\d{0,3}[^?\n]*\?`;
const TRACK_2 = String.raw`;(\d{1,19})=(\d{0,4})\d{0,3}[^?\n]*\?`;
const TRACKS = new RegExp(`^${TRACK_1}(?:${TRACK_2})?$`);

/** What the tracks of a card say. `expiry` is "YYMM" as the tracks hold it, or "" when neither track has one. */
export interface CardTracks {
  cardNumber: string;
  name: string;
  expiry: string;
}

/** The card of an iDock swipe's text, or null when the text is not one or two tracks in the layout. */
export function parseCardTracks(rawData: unknown): CardTracks | null {
  if (typeof rawData !== 'string') return null;
  const match = TRACKS.exec(rawData);
  if (!match) return null;
  const [, number1, name, expiry1, number2, expiry2] = match;
  const expiry = [expiry1, expiry2].find((e) => e?.length === 4) ?? '';
  return { cardNumber: number1 || number2 || '', name: name ?? '', expiry };
}

/** The tracks' "YYMM" as the expiry field takes it typed: month, then year. */
export function expiryAsTyped(yymm: string): string {
  return yymm.slice(2, 4) + yymm.slice(0, 2);
}
