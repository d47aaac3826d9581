import type { IGeographyEntry, ISite } from '@/model/records';

/** The area a report covers, as its header names it: a place, and within it, sites. */
export interface IReportArea {
  /** The states of the user's geography, or the server's name for a whole country. */
  place: string;
  /** The local areas or sites, when the geography names them; empty otherwise. */
  detail: string;
}

const present = (value: unknown): value is number => typeof value === 'number';

function unique(names: readonly (string | undefined)[]): string[] {
  const seen: string[] = [];
  for (const name of names) if (name && !seen.includes(name)) seen.push(name);
  return seen;
}

/**
 * The name of the user's area, from the geography of the access token and the site list: a
 * geography of sites reads "<state> / <sites>", one of local areas "<state> / <areas>" (when the
 * site list names them), one of states "<state>", and one of a whole country (or one the site
 * list cannot name yet) reads as the server's name. Several entries are joined with commas.
 */
export function reportArea(
  geography: readonly IGeographyEntry[] | null | undefined,
  sites: readonly ISite[] | null | undefined,
  serverName: string,
): IReportArea {
  const entries = (geography ?? []).filter(Boolean);
  const list = sites ?? [];
  const stateName = (stateId: number | undefined) =>
    present(stateId) ? list.find((site) => site.stateId === stateId)?.stateName : undefined;

  const states: (string | undefined)[] = [];
  const details: (string | undefined)[] = [];
  let wholeCountry = false;
  for (const entry of entries) {
    if (present(entry.siteId)) {
      const site = list.find((candidate) => candidate.id === entry.siteId);
      states.push(site?.stateName ?? stateName(entry.stateId));
      details.push(site?.name);
    } else if (present(entry.lgaId)) {
      const site = list.find((candidate) => candidate.lgaId === entry.lgaId);
      states.push(site?.stateName ?? stateName(entry.stateId));
      details.push(typeof site?.lgaName === 'string' ? site.lgaName : undefined);
    } else if (present(entry.stateId)) {
      states.push(stateName(entry.stateId));
    } else {
      wholeCountry = true;
    }
  }

  const named = unique(states);
  const server = serverName.trim();
  if (wholeCountry || named.length === 0) {
    return { place: server, detail: wholeCountry ? '' : unique(details).join(', ') };
  }
  return { place: named.join(', '), detail: unique(details).join(', ') };
}
