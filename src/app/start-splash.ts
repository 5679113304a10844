/** The start page's splash: plain markup that paints before the app's code has run (see index.html). */
export const START_SPLASH_ID = 'start-splash';

/** Takes the splash away; the loading page has taken its place. */
export function removeStartSplash(doc: Document): void {
  doc.getElementById(START_SPLASH_ID)?.remove();
}
