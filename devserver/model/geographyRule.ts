import type { GeographyEntry } from './wireTypes';

/** The place ids a site (or a result's site) is known by. */
export interface SitePlace {
  id: number;
  lgaId: number;
  stateId: number;
  countryId: number;
}

/**
 * Whether a site lies in a user's geography. Each entry is compared on its most specific id only
 * (site, then local government area, then state, then country); an entry whose most specific id
 * does not match does not fall back to its wider ids.
 */
export function siteInGeography(site: SitePlace | undefined, geography: GeographyEntry[]): boolean {
  if (!site) return false;
  return geography.some((entry) => {
    if (entry.siteId != null) return entry.siteId === site.id;
    if (entry.lgaId != null) return entry.lgaId === site.lgaId;
    if (entry.stateId != null) return entry.stateId === site.stateId;
    if (entry.countryId != null) return entry.countryId === site.countryId;
    return false;
  });
}

/** The entry's most specific id, as the column suffix and value it is compared on. */
export function geographyKey(
  entry: GeographyEntry,
): { level: 'site' | 'lga' | 'state' | 'country'; id: number } | null {
  if (entry.siteId != null) return { level: 'site', id: entry.siteId };
  if (entry.lgaId != null) return { level: 'lga', id: entry.lgaId };
  if (entry.stateId != null) return { level: 'state', id: entry.stateId };
  if (entry.countryId != null) return { level: 'country', id: entry.countryId };
  return null;
}
