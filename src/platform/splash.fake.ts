import type { SplashScreen } from './splash.contract';

export class FakeSplash implements SplashScreen {
  hides = 0;
  hide() {
    this.hides += 1;
  }
}
