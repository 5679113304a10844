/*
 * Checks the sound player against a made-up web platform that serves files from a table and logs
 * what is played and released. A preload goes from fetch through a blob and its object URL to an
 * audio element, and the numbered URLs show which loaded copy was meant.
 */
import { SoundPlatform, WebSound } from './sound.web';

function platform(files: Record<string, number>) {
  const played: string[] = [];
  const revoked: string[] = [];
  let next = 0;
  const web: SoundPlatform = {
    fetch: vi.fn(async (path: string) => {
      // A path missing from the table answers 404, and only 200 counts as ok.
      const status = files[path] ?? 404;
      return { ok: status === 200, status, blob: async () => new Blob([path]) };
    }),
    // Counts up per platform, so the first sound loaded is blob:sound-1 and the second
    // blob:sound-2.
    createObjectURL: () => `blob:sound-${++next}`,
    revokeObjectURL: (url) => revoked.push(url),
    audio: (src) => {
      const audio = {
        currentTime: 0,
        preload: '' as HTMLAudioElement['preload'],
        play: async () => void played.push(src),
        pause: () => undefined,
        removeAttribute: () => undefined,
      };
      return audio;
    },
  };
  return { web, played, revoked };
}

describe('WebSound', () => {
  it('plays each loaded sound from memory, and nothing for a name not loaded or released', async () => {
    const { web, played, revoked } = platform({
      'assets/sound/valid_beep.mp3': 200,
      'assets/sound/warning_beep.mp3': 200,
    });
    const sound = new WebSound(web);
    await sound.preload('valid_beep', 'assets/sound/valid_beep.mp3');
    await sound.preload('warning_beep', 'assets/sound/warning_beep.mp3');
    await sound.play('valid_beep');
    await sound.play('warning_beep');
    // A name never loaded is not in the player's map, so play returns quietly instead of failing.
    await sound.play('other');
    await sound.unload('valid_beep');
    await sound.play('valid_beep');
    expect(played).toEqual(['blob:sound-1', 'blob:sound-2']);
    expect(revoked).toEqual(['blob:sound-1']);
  });

  it('fails the load of a missing file and keeps the other sounds', async () => {
    const { web, played } = platform({ 'assets/sound/valid_beep.mp3': 200 });
    const sound = new WebSound(web);
    await sound.preload('valid_beep', 'assets/sound/valid_beep.mp3');
    // The status is checked before an object URL is made, so nothing is stored under this name and
    // playing it stays silent.
    await expect(sound.preload('warning_beep', 'assets/sound/warning_beep.mp3')).rejects.toThrow('HTTP 404');
    await sound.play('warning_beep');
    await sound.play('valid_beep');
    expect(played).toEqual(['blob:sound-1']);
  });

  it('releases the earlier copy when a sound is loaded again', async () => {
    const { web, revoked } = platform({ 'assets/sound/valid_beep.mp3': 200 });
    const sound = new WebSound(web);
    await sound.preload('valid_beep', 'assets/sound/valid_beep.mp3');
    // The new copy, blob:sound-2, is ready before the earlier one is released, so a reload that
    // fails to fetch leaves the old sound playable.
    await sound.preload('valid_beep', 'assets/sound/valid_beep.mp3');
    expect(revoked).toEqual(['blob:sound-1']);
  });
});
