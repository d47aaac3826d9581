import { pickerItem } from '@/components/pickerItem';
import { translate } from '@/i18n';
import { COMMAND_DELETE, COMMAND_EDIT } from '@/model/commentRules';
import type { IPickerItemData } from '@/model/records';

/** Widens the drop-down list, whose width follows its longest item. */
const WIDENING = ' '.repeat(15);

/**
 * The items of a comment's menu in the current language: a first item that does nothing (the
 * list shows it while closed), then delete and edit.
 */
export function getCommentMenuItems(): IPickerItemData[] {
  return [
    pickerItem(`${translate('selectTo')}${WIDENING}`, ''),
    pickerItem(`\u{1F5D1}\u{FE0F}  ${translate('delete')}${WIDENING}`, COMMAND_DELETE),
    pickerItem(`\u{270F}\u{FE0F}  ${translate('edit')}${WIDENING}`, COMMAND_EDIT),
  ];
}
