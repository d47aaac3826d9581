import type { IGeographyEntry, ISite } from '../../model/records';
import { canAccessSiteSelector } from './canAccessSiteSelector';
import type { SiteAccessState, SiteId } from './siteAccessState';

/** Answers by user and site, valid for the geography and site list they were worked out from. */
const remembered = new Map<string, boolean>();
let rememberedFrom: {
  geography: IGeographyEntry[] | null | undefined;
  sites: ISite[] | null | undefined;
} = { geography: undefined, sites: undefined };

/**
 * Whether the user may act for the site, remembered per user name and site id. A remembered
 * answer is dropped as soon as the user's geography or the site list changes, so an answer
 * worked out before the sites were loaded does not stay wrong.
 */
export function canAccessSiteMemoized(state: SiteAccessState, siteId: SiteId): boolean {
  const { geography } = state.app;
  const sites = state.sites.data;
  if (rememberedFrom.geography !== geography || rememberedFrom.sites !== sites) {
    remembered.clear();
    rememberedFrom = { geography, sites };
  }
  const key = JSON.stringify({ username: state.app.username, reportableSiteId: siteId });
  const known = remembered.get(key);
  if (known !== undefined) return known;
  const answer = canAccessSiteSelector(state, siteId);
  remembered.set(key, answer);
  return answer;
}
