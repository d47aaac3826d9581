/*
 * Builds states, LGAs and sites from one table of names, each level from the one above it, so the
 * parent ids and names in a row agree. Ids come from positions in the table: moving or inserting
 * an entry renumbers those after it, while a state appended at the end leaves existing ids alone.
 */
import type { Lga, Site, State } from '../model/wireTypes';

/**
 * The demo country's places. They are fixed (not drawn from the seed) so that the demo users'
 * geographies can name them.
 */
export const DEMO_COUNTRY_ID = 1;

const PLACES: readonly (readonly [string, readonly string[]])[] = [
  ['Lagos', ['Ikeja', 'Surulere', 'Epe']],
  ['Kano', ['Nassarawa', 'Fagge', 'Gwale']],
  ['Oyo', ['Ibadan North', 'Ogbomosho South', 'Oyo East']],
  ['Rivers', ['Port Harcourt', 'Obio-Akpor', 'Bonny']],
  ['Kaduna', ['Zaria', 'Kaduna North', 'Kafanchan']],
];

const SITE_KINDS = ['General Hospital', 'Primary Health Centre', 'Chest Clinic'] as const;

export const STATES: State[] = PLACES.map(([name], index) => ({
  id: index + 1,
  name,
  countryId: DEMO_COUNTRY_ID,
}));

/**
 * Fagge, second in Kano (state 2), gets 2 * 10 + 1 + 1 = 22. An eleventh LGA in a state would take
 * the id of the next state's first.
 */
export const LGAS: Lga[] = PLACES.flatMap(([, lgas], stateIndex) =>
  lgas.map((name, lgaIndex) => ({
    id: (stateIndex + 1) * 10 + lgaIndex + 1,
    name,
    stateId: stateIndex + 1,
  })),
);

export const SITES: Site[] = LGAS.flatMap((lga) => {
  const state = STATES.find((candidate) => candidate.id === lga.stateId) as State;
  return SITE_KINDS.map((kind, kindIndex) => {
    // Fagge (22) yields sites 221, 222 and 223.
    const id = lga.id * 10 + kindIndex + 1;
    return {
      id,
      name: `${lga.name} ${kind}`,
      externalId: `site-${id}`,
      stateId: state.id,
      stateName: state.name,
      lgaId: lga.id,
      lgaName: lga.name,
      countryId: DEMO_COUNTRY_ID,
    };
  });
});

export const SITES_BY_ID: ReadonlyMap<number, Site> = new Map(SITES.map((site) => [site.id, site]));
