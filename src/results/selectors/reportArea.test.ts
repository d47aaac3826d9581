/*
 * Runs `reportArea` over one table of geographies against a fixed site list and compares place and
 * detail together, so a case also fails when a detail appears that should be empty.
 */
import { aSite } from '@/test/builders';
import { reportArea } from './reportArea';

/**
 * Names come from these entries: state 1 is found as Lagos through the first site carrying it,
 * while state 9 matches none, so that case falls back to 'Nigeria'.
 */
const SITES = [
  aSite({
    id: 111,
    name: 'Ikeja General Hospital',
    stateId: 1,
    stateName: 'Lagos',
    lgaId: 11,
    lgaName: 'Ikeja',
  }),
  aSite({ id: 121, name: 'Surulere Chest Clinic', stateId: 1, stateName: 'Lagos', lgaId: 12 }),
  aSite({ id: 211, name: 'Fagge Clinic', stateId: 2, stateName: 'Kano', lgaId: 21 }),
];

describe('the area a report names', () => {
  it.each([
    ['one state', [{ countryId: 1, stateId: 1 }], 'Lagos', ''],
    [
      'one site, within its state',
      [{ countryId: 1, stateId: 1, lgaId: 11, siteId: 111 }],
      'Lagos',
      'Ikeja General Hospital',
    ],
    ['a local area the site list names', [{ stateId: 1, lgaId: 11 }], 'Lagos', 'Ikeja'],
    ['two states', [{ stateId: 1 }, { stateId: 2 }], 'Lagos, Kano', ''],
    ['a whole country: the server', [{ countryId: 1 }], 'Nigeria', ''],
    ['no geography', [], 'Nigeria', ''],
    ['a state the site list does not know yet: the server', [{ stateId: 9 }], 'Nigeria', ''],
  ])('%s', (_, geography, place, detail) => {
    expect(reportArea(geography, SITES, 'Nigeria')).toEqual({ place, detail });
  });
});
