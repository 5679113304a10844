import { SoundPort } from './sound';

/** Sound double: records what was loaded, played and released; names in `failing` fail to load. */
export class FakeSound extends SoundPort {
  readonly loaded = new Map<string, string>();
  readonly played: string[] = [];
  readonly unloaded: string[] = [];
  readonly failing = new Set<string>();

  async preload(name: string, path: string): Promise<void> {
    if (this.failing.has(name)) throw new Error(`Cannot load sound ${path}`);
    this.loaded.set(name, path);
  }

  async play(name: string): Promise<void> {
    if (this.loaded.has(name)) this.played.push(name);
  }

  async unload(name: string): Promise<void> {
    this.loaded.delete(name);
    this.unloaded.push(name);
  }
}
