import type { IServerList } from '@/api/CentralStorage';
import type { ICountry, IPickerItemData } from '@/model/records';
import { Country } from './Country';

/** Names compared as text, as the server list is ordered. */
const byName = (a: ICountry, b: ICountry) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/**
 * The entries of a server list, each with a name: an entry that came without one is listed
 * under the key the list keeps it by.
 */
function namedEntries(servers: IServerList): ICountry[] {
  return [...servers].map(([key, entry]) => ({ ...entry, name: entry.name || key }));
}

/** The server picker's items, ordered by name. */
export function serverItems(servers: IServerList): IPickerItemData[] {
  return namedEntries(servers).sort(byName).map(Country.toPickerItem);
}

/** The entry of the list that a picker value names. */
export function serverNamed(servers: IServerList, name: string): ICountry | undefined {
  return namedEntries(servers).find((entry) => entry.name === name);
}
