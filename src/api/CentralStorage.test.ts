/*
 * Checks the order and keys that `mergeServers` gives its list, without network or storage. Names
 * that match object members or look like numbers must stay ordinary keys behind the built-in ones.
 * `entriesOf` reads the list as pairs, so the order checks work for a map and for a plain record.
 */
import { DEFAULT_SERVERS } from '@/model/constants';
import type { ICountry } from '@/model/records';
import { mergeServers } from './CentralStorage';

/** The list's entries in its order, whatever form it has. */
function entriesOf(servers: unknown): [string, ICountry][] {
  return servers instanceof Map
    ? [...(servers as Map<string, ICountry>).entries()]
    : Object.entries(servers as Record<string, ICountry>);
}

const BUILT_IN = Object.keys(DEFAULT_SERVERS);
const entry = (name: string) => ({
  name,
  externalId: name,
  baseUrl: `https://${name}.example.org`,
});

describe('mergeServers', () => {
  it.each([
    ['"__proto__"', '__proto__'],
    ['"constructor"', 'constructor'],
    ['"hasOwnProperty"', 'hasOwnProperty'],
    ['a number', '2030'],
    ['a number with a leading zero', '007'],
    ['a name with dots', 'a.b'],
  ])('keeps a central entry named %s after the built-in servers', (_, name) => {
    // Zambia goes in first to expose reordering: a plain record would list "2030" before its text
    // keys.
    const servers = mergeServers([entry('Zambia'), entry(name)]);
    const entries = entriesOf(servers);
    expect(entries.map(([key]) => key)).toEqual([...BUILT_IN, 'Zambia', name]);
    expect(entries.at(-1)![1]).toEqual(entry(name));
    // Nothing leaks into the list itself: it inherits no entry's fields.
    expect((servers as unknown as { baseUrl?: unknown }).baseUrl).toBeUndefined();
    expect(Object.getPrototypeOf({})).toBe(Object.prototype);
  });

  it('replaces a built-in entry in its place, and a later copy wins', () => {
    // Setting an existing map key keeps its position, so the second copy changes the value only.
    const servers = mergeServers([entry('Nigeria'), { ...entry('Nigeria'), region: 'west' }]);
    const entries = entriesOf(servers);
    expect(entries.map(([key]) => key)).toEqual(BUILT_IN);
    expect(entries.find(([key]) => key === 'Nigeria')![1]).toMatchObject({ region: 'west' });
  });
});
