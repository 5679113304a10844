import { SplashScreenPort } from './splash-screen';

/** Test double: counts the hides. */
export class FakeSplashScreen extends SplashScreenPort {
  hidden = 0;
  async hide(): Promise<void> {
    this.hidden++;
  }
}
