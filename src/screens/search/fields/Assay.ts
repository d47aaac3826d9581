import { pickerItem } from '@/components/pickerItem';
import { translate } from '@/i18n';
import type { IAssay, IPickerItemData } from '@/model/records';

/**
 * The result categories the given assays can give, as picker items: one per category id,
 * labelled in the current language, in ascending order of their labels by character codes.
 */
function resultCategories(assays: Iterable<IAssay>): IPickerItemData[] {
  const byId = new Map<string, IPickerItemData>();
  for (const assay of assays) {
    for (const id of assay?.resultCategories ?? []) {
      if (typeof id !== 'string' || byId.has(id)) continue;
      // A category the catalogue does not know is shown by its id.
      byId.set(id, pickerItem(translate(`assay.resultCategories.${id}`, { defaultValue: id }), id));
    }
  }
  return [...byId.values()].sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0));
}

/** What the search fields need to know of assays. */
export const Assay = { resultCategories } as const;
