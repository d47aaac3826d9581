import { translate } from '@/i18n';
import { DEFAULT_SERVERS } from '@/model/constants';
import type { ICountry, IPickerItemData } from '@/model/records';

/** Rules for server entries (one server per country or deployment). */
export const Country = {
  /** A server can be signed in to once it has a base address. */
  isConfigured(entry: ICountry | undefined): boolean {
    return !!entry?.baseUrl;
  },

  /** The server picker's item: the translated server name, the name as value. */
  toPickerItem(entry: ICountry): IPickerItemData {
    return {
      key: entry.name.replace(' ', '-'),
      label: translate(`countries.${entry.name}`, { defaultValue: entry.name }),
      value: entry.name,
    };
  },

  /** The built-in servers without the first, empty one. */
  nonEmpty(): ICountry[] {
    return Object.values(DEFAULT_SERVERS).slice(1);
  },
};
