import type { ILanguage, IPickerItemData } from '@/model/records';
import { Language, Locales } from '@/model/records';

/** The language picker's items: one per language, ordered by label as text. */
export function languageItems(): IPickerItemData[] {
  return (Object.keys(Language) as ILanguage[])
    .map((code) => ({ key: code, value: code, label: Locales[code].label }))
    .sort((a, b) => (a.label <= b.label ? -1 : 1));
}
