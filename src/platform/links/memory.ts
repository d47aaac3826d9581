/*
 * Answers link calls without opening anything, keeping the addresses asked about apart from those
 * opened.
 */
import type { LinksPort } from './types';

/** Records every call; `openable` decides what `canOpenURL` answers. */
export interface MemoryLinks extends LinksPort {
  readonly opened: string[];
  readonly asked: string[];
  openable: (url: string) => boolean;
  reset(): void;
}

export const links: MemoryLinks = {
  opened: [],
  asked: [],
  openable: () => true,
  async canOpenURL(url) {
    links.asked.push(url);
    return links.openable(url);
  },
  async openURL(url) {
    // A refused address rejects before it is recorded, so `opened` holds successful openings only.
    if (!links.openable(url)) throw new Error(`cannot open ${url}`);
    links.opened.push(url);
  },
  reset() {
    // Emptied in place, because `opened` is readonly and a test may hold the array.
    links.opened.length = 0;
    links.asked.length = 0;
    links.openable = () => true;
  },
};
