import { monthOfDate } from '@/model/confirmationReport';
import type { MainStackParamList } from '@/navigation/MainStackParamList';
import type { IReportChoice } from '@/results/selectors/reportFigures';

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;

/**
 * The month and assay the report shows, from its route: the current month and all assays until
 * the user chooses (or when a saved choice cannot be read).
 */
export function reportChoiceOf(
  params: MainStackParamList['Reports'],
  now: Date = new Date(),
): IReportChoice {
  const month = params?.month && MONTH.test(params.month) ? params.month : monthOfDate(now);
  const assayExternalId = params?.assayExternalId || undefined;
  return { month, assayExternalId };
}
