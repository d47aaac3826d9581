import * as SplashScreen from 'expo-splash-screen';

import { launchScreen } from './index';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.reject(new Error('already hidden'))),
  hide: jest.fn(),
}));

describe("the phone's launch screen", () => {
  it('is kept past the first frame, and taken away once however often it is asked', async () => {
    launchScreen.hold();
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    // A refusal (the launch screen already gone) is not an error of the client's start.
    await Promise.resolve();
    launchScreen.hide();
    launchScreen.hide();
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  });
});
