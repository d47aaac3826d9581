import { baseURL, ExternalLinks } from '@/model/constants';
import { isValidUrl } from './isValidUrl';

export type ExternalLinkName = keyof typeof ExternalLinks;

const ORIGIN = /^[a-z][a-z\d+.-]*:\/\/[^/?#]*/i;
const ABSOLUTE = /^[a-z][a-z\d+.-]*:\/\//i;

/** The scheme, "//" and host with port of an address; the part before any path otherwise. */
export function originOf(base: string): string {
  const match = ORIGIN.exec(base);
  if (match) return match[0];
  const slash = base.indexOf('/');
  return slash < 0 ? base : base.slice(0, slash);
}

/**
 * The address of a named link. A link that is a whole web address is returned as it is; a
 * path is joined to the base, cut to its origin when `originOnly` is set (so the "/api/api"
 * of a server's address goes, and its port stays).
 */
export function getExternalLinks(name: string, base: string = baseURL, originOnly = false): string {
  const link = Object.prototype.hasOwnProperty.call(ExternalLinks, name)
    ? ExternalLinks[name as ExternalLinkName]
    : undefined;
  // An absolute address never gets a base in front, even when its host is not public.
  if (link !== undefined && (isValidUrl(link) || ABSOLUTE.test(link))) return link;
  const root = originOnly ? originOf(base) : base;
  return link === undefined ? root : `${root}${link}`;
}
