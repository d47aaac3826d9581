import { pickerItem } from '@/components/pickerItem';
import { translate } from '@/i18n';
import type { IPickerItemData } from '@/model/records';
import { TRANSFERRED_WORKFLOW_FILTER, TreatmentStatus, WorkflowStatus } from '@/model/vocabularies';

/** "All", every workflow status in its order, and transferred results. */
export function workflowItems(): IPickerItemData[] {
  return [
    pickerItem(translate('search.workflowStatus.all'), ''),
    ...Object.values(WorkflowStatus).map((status) =>
      pickerItem(translate(`search.workflowStatus.${status.i18nKey}`), status.externalId),
    ),
    pickerItem(
      translate(`search.workflowStatus.${TRANSFERRED_WORKFLOW_FILTER}`),
      TRANSFERRED_WORKFLOW_FILTER,
    ),
  ];
}

/** "All" and every treatment status that has a name, in their order. */
export function treatmentItems(): IPickerItemData[] {
  const items = [pickerItem(translate('search.treatmentStatus.all'), '')];
  for (const status of Object.values(TreatmentStatus)) {
    if (!status.i18nKey || !status.externalId) continue;
    items.push(
      pickerItem(translate(`search.treatmentStatus.${status.i18nKey}`), status.externalId),
    );
  }
  return items;
}

/** "All" and the result categories. */
export function resultItems(categories: readonly IPickerItemData[]): IPickerItemData[] {
  return [pickerItem(translate('search.testType.all'), ''), ...categories];
}
