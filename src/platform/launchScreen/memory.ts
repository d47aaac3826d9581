import type { LaunchScreenPort } from './types';

/** Records whether the launch screen is held and whether it has been taken away. */
export interface MemoryLaunchScreen extends LaunchScreenPort {
  held: boolean;
  hidden: boolean;
  reset(): void;
}

export const launchScreen: MemoryLaunchScreen = {
  held: false,
  hidden: false,
  hold() {
    launchScreen.held = true;
  },
  hide() {
    launchScreen.hidden = true;
  },
  reset() {
    launchScreen.held = false;
    launchScreen.hidden = false;
  },
};
