import type { IPickerItemData } from '@/model/records';

/**
 * One entry of a picker. Without a value the label is the value; the key falls back to the
 * value, then to the label (an empty value, as in "All", keys by its label).
 */
export function pickerItem(label: string, value?: string, key?: string): IPickerItemData {
  if (value === undefined) return { label, value: label, key: key || label };
  return { label, value, key: key || value || label };
}
