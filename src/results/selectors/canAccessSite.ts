import { createSelector } from '@reduxjs/toolkit';

import type { IGeographyEntry, ISite } from '@/model/records';

/** The parts of the store that decide whether the user may act for a site. */
export interface SiteAccessState {
  app: { geography?: IGeographyEntry[] | null; username?: string | null };
  sites: { data?: ISite[] | null };
}

/** A site id as results carry it; none when the result names no site. */
export type SiteId = number | null | undefined;

const NO_GEOGRAPHY: IGeographyEntry[] = [];
const NO_SITES: ISite[] = [];

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The sites of a list by id, worked out once per list. */
const sitesById = new WeakMap<ISite[], Map<number, ISite>>();

function findSite(sites: ISite[], id: number): ISite | undefined {
  let index = sitesById.get(sites);
  if (!index) {
    index = new Map();
    for (const site of sites) {
      if (site && !index.has(site.id)) index.set(site.id, site);
    }
    sitesById.set(sites, index);
  }
  return index.get(id);
}

/**
 * Whether one geography entry covers the site. Only the entry's most specific field counts: an
 * entry that names another site does not match by its area, state or country.
 */
function entryCovers(entry: IGeographyEntry, site: ISite): boolean {
  if (present(entry.siteId)) return entry.siteId === site.id;
  if (present(entry.lgaId)) return entry.lgaId === site.lgaId;
  if (present(entry.stateId)) return entry.stateId === site.stateId;
  if (present(entry.countryId)) return entry.countryId === site.countryId;
  return false;
}

/** Whether a site lies within the geography, entry by entry in their order. */
export function geographyCoversSite(
  geography: readonly IGeographyEntry[],
  sites: ISite[],
  siteId: SiteId,
): boolean {
  if (siteId === undefined || siteId === null) return false;
  const site = findSite(sites, siteId);
  if (!site) return false;
  return geography.some((entry) => Boolean(entry) && entryCovers(entry, site));
}

/**
 * Whether the site with this id lies within the signed-in user's geography. An unknown site is
 * never accessible. Worked out again only when the geography, the site list or the id changes.
 */
export const canAccessSiteSelector: (state: SiteAccessState, siteId: SiteId) => boolean =
  createSelector(
    [
      (state: SiteAccessState) => state.app.geography ?? NO_GEOGRAPHY,
      (state: SiteAccessState) => state.sites.data ?? NO_SITES,
      (_state: SiteAccessState, siteId: SiteId) => siteId,
    ],
    geographyCoversSite,
  );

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
