import type { SplashScreen } from './splash.contract';
import { debug } from './webDevice';

let hidden = false;

export const splash = {
  hide() {
    if (hidden) return;
    hidden = true;
    debug('splash', { hidden: true });
  },
} satisfies SplashScreen;
