import type { LaunchScreenPort } from './types';

/** The id of the page's splash (public/index.html), drawn over the app's root element. */
export const SPLASH_ID = 'splash';

/** The page's splash: drawn by the page itself, it stays until it is taken away. */
export const launchScreen: LaunchScreenPort = {
  hold() {
    // The page's splash is not the app's to draw; it stays by itself.
  },
  hide() {
    if (typeof document === 'undefined') return;
    document.getElementById(SPLASH_ID)?.remove();
  },
};
