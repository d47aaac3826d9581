import { Linking } from 'react-native';

import type { LinksPort } from './types';

const OPENABLE = new Set(['http:', 'https:', 'mailto:']);

/**
 * The browser opens any absolute web address or mail link; a bare path or an unknown
 * scheme counts as unopenable, as it does on the phone.
 */
function isOpenable(url: string): boolean {
  try {
    return OPENABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export const links: LinksPort = {
  canOpenURL: async (url) => isOpenable(url),
  openURL: async (url) => {
    if (!isOpenable(url)) throw new Error(`cannot open ${url}`);
    if (url.startsWith('mailto:')) {
      // The mail application takes the link; the page stays where it is.
      window.location.assign(url);
      return;
    }
    // A new tab, without access back to this page.
    await Linking.openURL(url);
  },
};
