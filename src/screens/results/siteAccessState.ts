import type { IGeographyEntry, ISite } from '../../model/records';

/** The parts of the store that decide whether the user may act for a site. */
export interface SiteAccessState {
  app: { geography?: IGeographyEntry[] | null; username?: string | null };
  sites: { data?: ISite[] | null };
}

/** A site id as results carry it; none when the result names no site. */
export type SiteId = number | null | undefined;
