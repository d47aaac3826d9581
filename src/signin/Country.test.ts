/*
 * Checks the rules for server entries and the item lists that feed the country and language
 * pickers. The first group calls `Country` directly on built-in entries; the second turns whole
 * server lists into picker items and looks entries up again by the name an item carries. Labels
 * are translated when items are made, so each group sets English first.
 */
import { setI18nConfig } from '@/i18n';
import { DEFAULT_SERVERS } from '@/model/constants';
import type { ICountry } from '@/model/records';
import { Locales } from '@/model/records';
import { Country } from './Country';
import { languageItems } from '@/components/languageItems';
import { serverItems, serverNamed } from './serverItems';

describe('Country', () => {
  beforeAll(() => setI18nConfig({ languageTag: 'en', isRTL: false }));

  it('counts a server as configured only with a base address', () => {
    expect(Country.isConfigured(DEFAULT_SERVERS[' '])).toBe(false);
    expect(Country.isConfigured(DEFAULT_SERVERS.DEV)).toBe(true);
    expect(Country.isConfigured(undefined)).toBe(false);
  });

  it('makes picker items with the translated name, or the name itself', () => {
    // The entry's name is a single space, which the key turns into a dash while the value keeps
    // the space.
    expect(Country.toPickerItem(DEFAULT_SERVERS[' '])).toEqual({
      key: '-',
      label: 'Select a Country',
      value: ' ',
    });
    // The catalogue has no text for this name, so the label falls back to the name itself.
    expect(Country.toPickerItem({ name: 'Sierra Leone', baseUrl: 'https://sl.example' })).toEqual({
      key: 'Sierra-Leone',
      label: 'Sierra Leone',
      value: 'Sierra Leone',
    });
  });

  it('lists the built-in servers without the empty one', () => {
    // The empty entry is dropped by position, not by its name, so it has to stay first in
    // `DEFAULT_SERVERS`.
    expect(Country.nonEmpty().map((entry) => entry.name)).toEqual([
      'DEMO',
      'DEV',
      'Ethiopia',
      'Nigeria',
      'Pakistan',
      'Philippines',
      'Ukraine',
    ]);
  });
});

const listOf = (servers: Record<string, ICountry>) => new Map(Object.entries(servers));

describe('server picker items', () => {
  beforeAll(() => setI18nConfig({ languageTag: 'en', isRTL: false }));

  it('reads the built-in servers in name order, the empty choice first', () => {
    expect(serverItems(listOf(DEFAULT_SERVERS)).map((item) => item.label)).toEqual([
      'Select a Country',
      'Demo Server',
      'Development Server',
      'Ethiopia Server',
      'Nigeria Server',
      'Pakistan Server',
      'Philippines Server',
      'Ukraine Server',
    ]);
  });

  it('puts a server of the central list in its place by name', () => {
    const kenya = { name: 'Kenya', baseUrl: 'https://ke.example' };
    // The spread puts Kenya last in the map, so its place after Ethiopia can only come from
    // sorting.
    const servers = listOf({ ...DEFAULT_SERVERS, Kenya: kenya });
    const labels = serverItems(servers).map((item) => item.label);
    expect(labels.indexOf('Kenya')).toBe(labels.indexOf('Ethiopia Server') + 1);
    expect(serverNamed(servers, 'Kenya')).toEqual(kenya);
  });

  it('lists a nameless entry under its key and hands it on with that name', () => {
    // The cast lets an entry through without the name its type demands; the map key, a space, has
    // to supply it.
    const servers = listOf({
      ' ': { baseUrl: 'https://x.example' } as never,
      DEV: DEFAULT_SERVERS.DEV,
    });
    expect(serverItems(servers)[0]).toEqual({ key: '-', label: 'Select a Country', value: ' ' });
    expect(serverNamed(servers, ' ')).toEqual({ name: ' ', baseUrl: 'https://x.example' });
  });

  it('reads the languages in label order', () => {
    // This is the order of character codes: the capital У comes before the small р, though the
    // alphabet has them the other way round.
    expect(languageItems().map((item) => item.label)).toEqual([
      'English',
      'Française',
      'Português',
      'Український',
      'русский',
    ]);
    expect(languageItems().every((item) => Locales[item.value as 'en'].label === item.label)).toBe(
      true,
    );
  });
});
