import { SoundPort } from './sound';

/** How long a load may take before the sound is kept anyway (some web views load audio only when first played). */
const LOAD_WAIT_MS = 3000;

/** Plays sounds through audio elements of the web view (browser and device app alike). */
export class WebSound extends SoundPort {
  private readonly sounds = new Map<string, HTMLAudioElement>();

  async preload(name: string, path: string): Promise<void> {
    const audio = new Audio();
    audio.preload = 'auto';
    await new Promise<void>((resolve, reject) => {
      const wait = setTimeout(resolve, LOAD_WAIT_MS);
      audio.addEventListener('canplaythrough', () => (clearTimeout(wait), resolve()), { once: true });
      audio.addEventListener('error', () => (clearTimeout(wait), reject(new Error(`Cannot load sound ${path}`))), {
        once: true,
      });
      audio.src = path;
      audio.load();
    });
    this.sounds.set(name, audio);
  }

  async play(name: string): Promise<void> {
    const audio = this.sounds.get(name);
    if (!audio) return;
    audio.currentTime = 0;
    await audio.play();
  }

  async unload(name: string): Promise<void> {
    const audio = this.sounds.get(name);
    this.sounds.delete(name);
    if (audio) audio.removeAttribute('src');
  }
}
