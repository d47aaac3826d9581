import { translate } from '@/i18n';
import type { IAssay, ITestResult, ITestResultCategory } from '@/model/records';
import { copiesText, hasCopies } from '@/components/copiesText';
import { patientMarkText, transferMarkText } from '@/components/markTexts';
import { testDateText } from '@/components/testDateText';

export interface ResultRowLabelInput {
  testResult: ITestResult;
  assay?: IAssay;
  /** The row's title: the patient's id, else the sample's id. */
  title: string;
  testResultCategory1?: ITestResultCategory;
  testResultCategory2?: ITestResultCategory;
  /** The marks the row shows. */
  newlyTransferredHere: boolean;
  transferredAway: boolean;
  showsPatientMark: boolean;
  /** What the mark of changes not yet on the server says, when there are any. */
  pendingChange?: string;
  /** What the mark of a change the server refused, undone on the device, says. */
  undoneChange?: string;
  /** The row draws its date under the title (at large text sizes) rather than before it. */
  dateAfterTitle?: boolean;
  /** How long the patient has waited, drawn right after the date ("Waiting 3 days"). */
  waited?: string;
}

const categoryText = (label: string, category: ITestResultCategory) =>
  `${label} ${translate(`assay.resultCategories.${category.externalId ?? ''}`)}`.trim();

/**
 * What a screen reader says for one row of a result list, as one short sentence: the assay,
 * the test date, the patient or sample id, the result with its copies, each as the row shows
 * it and in the row's order (so that the words a user sees are the words that name the row,
 * for voice control too), then what the marks say.
 */
export function resultRowLabel({
  testResult,
  assay,
  title,
  testResultCategory1,
  testResultCategory2,
  newlyTransferredHere,
  transferredAway,
  showsPatientMark,
  pendingChange,
  undoneChange,
  dateAfterTitle = false,
  waited,
}: ResultRowLabelInput): string {
  const parts: string[] = [];
  const date = () => {
    parts.push(testDateText(testResult));
    if (waited) parts.push(waited);
  };
  if (assay?.assayTypeAbbreviation) parts.push(assay.assayTypeAbbreviation);
  if (!dateAfterTitle) date();
  if (title) parts.push(title);
  if (dateAfterTitle) date();
  if (assay && testResultCategory1) {
    parts.push(categoryText(assay.resultCategory1Label ?? '', testResultCategory1));
    const copies = testResult.resultData?.copies;
    if (hasCopies(copies)) parts.push(copiesText(copies));
  }
  if (assay?.resultCategory2Label && testResultCategory2) {
    parts.push(categoryText(assay.resultCategory2Label, testResultCategory2));
  }
  if (pendingChange) parts.push(pendingChange);
  if (undoneChange) parts.push(undoneChange);
  if (newlyTransferredHere) parts.push(transferMarkText(false));
  if (showsPatientMark) parts.push(patientMarkText(testResult));
  if (transferredAway) parts.push(transferMarkText(true));
  return parts.join(', ');
}
