/*
 * Pins the version line, so a new version must change this too.
 */
import { APP_BUILD, APP_VERSION } from './app-build';

describe('app build', () => {
  it('the version line reads 2.2.6_1', () => {
    expect(`${APP_VERSION}_${APP_BUILD}`).toBe('2.2.6_1');
  });
});
