import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreenPort } from './types';

let hidden = false;

/** The phone's launch screen (expo-splash-screen), which would otherwise go at the first frame. */
export const launchScreen: LaunchScreenPort = {
  hold() {
    // Fails only where the launch screen is already gone; there is nothing to keep then.
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide() {
    if (hidden) return;
    hidden = true;
    SplashScreen.hide();
  },
};
