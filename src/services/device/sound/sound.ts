/** Short sounds played by name after they have been loaded once. */
export abstract class SoundPort {
  /** Loads the sound at the asset path under the name; fails when it cannot be loaded. */
  abstract preload(name: string, path: string): Promise<void>;
  /** Plays a loaded sound; an unknown name plays nothing. */
  abstract play(name: string): Promise<void>;
  abstract unload(name: string): Promise<void>;
}
