/*
 * Hands both calls to React Native's `Linking`, whose rejections reach the caller.
 */
import { Linking } from 'react-native';

import type { LinksPort } from './types';

export const links: LinksPort = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
};
