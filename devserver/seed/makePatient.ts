/*
 * Draws a made-up patient from the given random source, takes city and state from the site, and
 * counts the birth date back from the time the result ended. The draws run in a fixed order, so
 * with a repeatable source a new or moved draw changes the values that follow it.
 */
import type { Patient, Site } from '../model/wireTypes';
import type { Random } from './createRandom';

const FIRST_NAMES_F = [
  'Amaka',
  'Ngozi',
  'Fatima',
  'Aisha',
  'Funmilayo',
  'Zainab',
  'Chioma',
  'Halima',
];
const FIRST_NAMES_M = ['Emeka', 'Musa', 'Tunde', 'Ibrahim', 'Chinedu', 'Sani', 'Segun', 'Yusuf'];
const LAST_NAMES = ['Okafor', 'Bello', 'Adeyemi', 'Abubakar', 'Nwosu', 'Okonkwo', 'Lawal', 'Eze'];
const STREETS = ['Market Road', 'Station Road', 'Hospital Street', 'Church Lane', 'Mosque Road'];

/** The patient of a result whose sample was taken at a site, with further fields of the assay. */
export function makePatient(
  random: Random,
  site: Site,
  endedOnMs: number,
  extra: Record<string, unknown>,
): Patient {
  const gender = random.chance(0.5) ? 'Female' : 'Male';
  // All three ages are drawn before one is picked, so the number of `int` calls here doesn't
  // depend on the band.
  const age = random.weighted([
    [random.int(1, 14), 1],
    [random.int(15, 64), 7],
    [random.int(65, 90), 2],
  ] as const);
  const birth = new Date(endedOnMs);
  // Days stop at 28 so that no month, February included, rolls over into the next.
  birth.setFullYear(birth.getFullYear() - age, random.int(0, 11), random.int(1, 28));
  const dob = `${birth.getFullYear()}-${String(birth.getMonth() + 1).padStart(2, '0')}-${String(
    birth.getDate(),
  ).padStart(2, '0')}`;
  // `extra` is spread last, so its fields replace generated ones of the same name.
  return {
    id: String(random.int(1000000, 9999999)),
    firstName: random.pick(gender === 'Female' ? FIRST_NAMES_F : FIRST_NAMES_M),
    lastName: random.pick(LAST_NAMES),
    gender,
    dob,
    age,
    phone: `+234 80${random.int(0, 9)} ${random.int(100, 999)} ${random.int(1000, 9999)}`,
    street: `${random.int(1, 120)} ${random.pick(STREETS)}`,
    city: site.lgaName,
    state: site.stateName,
    ...extra,
  };
}
