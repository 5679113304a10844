/*
 * Runs the check once per closing role: only "backdrop" must answer false, while a missing role
 * passes.
 */
import { ownControlsOnly } from './own-controls-only';

describe('ownControlsOnly', () => {
  it.each([
    ['a tap beside it, Escape or the back button', 'backdrop', false],
    ['its own close', undefined, true],
    ['a button of its own', 'confirm', true],
  ])('%s: %s', async (_name, role, closes) => {
    expect(await ownControlsOnly(undefined, role)).toBe(closes);
  });
});
