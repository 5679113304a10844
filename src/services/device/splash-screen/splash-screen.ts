/** The launch screen shown while the installed app starts. */
export abstract class SplashScreenPort {
  abstract hide(): Promise<void>;
}
