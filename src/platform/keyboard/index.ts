/*
 * Passes the port's calls to React Native's `Keyboard`, turning each subscription into a function
 * that ends it.
 */
import { Keyboard } from 'react-native';

import type { KeyboardPort } from './types';

export const keyboard: KeyboardPort = {
  dismiss: () => Keyboard.dismiss(),
  addListener(event, handler) {
    const subscription = Keyboard.addListener(
      event === 'show' ? 'keyboardDidShow' : 'keyboardDidHide',
      handler,
    );
    return () => subscription.remove();
  },
};
