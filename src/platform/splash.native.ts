import * as ExpoSplash from 'expo-splash-screen';
import type { SplashScreen } from './splash.contract';

// Keep the splash up until the first screen decides to hide it.
ExpoSplash.preventAutoHideAsync().catch(() => undefined);

export const splash = {
  hide() {
    ExpoSplash.hideAsync().catch(() => undefined);
  },
} satisfies SplashScreen;
