import { expect, test } from '@playwright/test';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// The device simulation must never reach a real build. Its marker is checked in the simulated build too, so that a
// renamed marker cannot make the production check pass by finding nothing.
const MARKER = 'skerrin-device-simulation';
const HOOK = 'skerrinDevice';
/** The window hook through which the crash tests read the scanning files. */
const DATABASE_HOOK = 'skerrinDatabases';

function scripts(dir: string): { name: string; text: string }[] {
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, text: readFileSync(join(dir, name), 'utf8') }));
}

test('the production build carries none of the device simulation', () => {
  const prod = 'dist/app/browser';
  expect(existsSync(prod), 'run `npx ng build` first').toBe(true);
  const files = scripts(prod);
  expect(files.length).toBeGreaterThan(0);
  const leaks = files
    .filter((f) => [MARKER, HOOK, DATABASE_HOOK].some((text) => f.text.includes(text)))
    .map((f) => f.name);
  expect(leaks).toEqual([]);
});

test('the production build carries the two result sounds the scanning screen loads', () => {
  for (const name of ['valid_beep', 'warning_beep']) {
    const file = join('dist/app/browser/assets/sound', `${name}.mp3`);
    expect(existsSync(file), file).toBe(true);
    // an MPEG audio frame (or an ID3 tag) at the start, not a placeholder
    const head = readFileSync(file).subarray(0, 3);
    expect(head.toString('latin1') === 'ID3' || (head[0] === 0xff && (head[1] & 0xe0) === 0xe0), file).toBe(true);
  }
});

test('the simulated device build carries its marker and hook', () => {
  const device = 'dist/e2e-device/browser';
  expect(existsSync(device), 'run `npx ng build --configuration e2e-device` first').toBe(true);
  const files = scripts(device);
  expect(files.some((f) => f.text.includes(MARKER))).toBe(true);
  expect(files.some((f) => f.text.includes(HOOK))).toBe(true);
  expect(files.some((f) => f.text.includes(DATABASE_HOOK))).toBe(true);
});
