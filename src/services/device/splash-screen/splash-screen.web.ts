import { SplashScreenPort } from './splash-screen';

/** A browser tab has no launch screen: there is nothing to hide. */
export class WebSplashScreen extends SplashScreenPort {
  async hide(): Promise<void> {}
}
