import { SoundPort } from './sound';

/** The parts of the web platform that the sounds need; tests hand in their own. */
export interface SoundPlatform {
  fetch(path: string): Promise<Pick<Response, 'ok' | 'status' | 'blob'>>;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  audio(src: string): Pick<HTMLAudioElement, 'play' | 'pause' | 'currentTime' | 'preload' | 'removeAttribute'>;
}

const WEB: SoundPlatform = {
  fetch: (path) => fetch(path),
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
  audio: (src) => new Audio(src),
};

interface LoadedSound {
  audio: ReturnType<SoundPlatform['audio']>;
  url: string;
}

/**
 * Plays sounds through audio elements of the web view (browser and device app alike). Each sound is read whole into
 * memory when loaded, so that a result plays at once and a missing file fails the load rather than the first play;
 * web views that fetch media only on a user's tap would otherwise leave it unread.
 */
export class WebSound extends SoundPort {
  private readonly sounds = new Map<string, LoadedSound>();

  constructor(private readonly web: SoundPlatform = WEB) {
    super();
  }

  async preload(name: string, path: string): Promise<void> {
    const response = await this.web.fetch(path);
    if (!response.ok) throw new Error(`Cannot load sound ${path}: HTTP ${response.status}`);
    const url = this.web.createObjectURL(await response.blob());
    const audio = this.web.audio(url);
    audio.preload = 'auto';
    this.release(name);
    this.sounds.set(name, { audio, url });
  }

  async play(name: string): Promise<void> {
    const sound = this.sounds.get(name);
    if (!sound) return;
    sound.audio.currentTime = 0;
    await sound.audio.play();
  }

  async unload(name: string): Promise<void> {
    this.release(name);
  }

  private release(name: string): void {
    const sound = this.sounds.get(name);
    if (!sound) return;
    this.sounds.delete(name);
    sound.audio.pause();
    sound.audio.removeAttribute('src');
    this.web.revokeObjectURL(sound.url);
  }
}
