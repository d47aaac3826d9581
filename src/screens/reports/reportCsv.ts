import { translate } from '@/i18n';
import { confirmationOf, isValidResult } from '@/model/confirmationReport';
import { toCsv } from '@/model/csv';
import type { IAssay, IPatient, ITestResult, ITestResultCategory } from '@/model/records';
import { daysToTreatment } from '@/model/timeToTreatment';
import { originText } from './reportTexts';

export interface ReportCsvInput {
  /** The month's results, in the order of the file's lines. */
  testResults: readonly ITestResult[];
  assays: Record<string, IAssay>;
  patients: Record<string, IPatient>;
  testResultCategories: Record<string, ITestResultCategory>;
}

const CONFIRMATION_KEYS = {
  awaiting: 'report.awaiting-confirmation',
  outcome: 'report.confirmed-outcome',
  response: 'report.confirmed-response',
} as const;

/** "2027-01-05T14:30:00+01:00" as "2027-01-05 14:30": the site's own date and time. */
function testDateCell(endedOn: string | undefined): string {
  const match = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2})/.exec(endedOn ?? '');
  return match ? `${match[1]} ${match[2]}` : (endedOn ?? '');
}

function categoryText(
  label: string | undefined,
  id: string | undefined,
  categories: Record<string, ITestResultCategory>,
): string {
  if (!id) return '';
  const name = translate(`assay.resultCategories.${id}`, {
    defaultValue: categories[id]?.name ?? id,
  });
  return label ? `${label} ${name}` : name;
}

function resultCell(
  result: ITestResult,
  assay: IAssay | undefined,
  categories: Record<string, ITestResultCategory>,
): string {
  return [
    categoryText(assay?.resultCategory1Label, result.resultCategory1ExternalId, categories),
    categoryText(assay?.resultCategory2Label, result.resultCategory2ExternalId, categories),
  ]
    .filter(Boolean)
    .join('; ');
}

function statusCell(group: 'workflowStatus' | 'treatmentStatus', i18nKey: string | undefined) {
  return i18nKey ? translate(`search.${group}.${i18nKey}`) : '';
}

/**
 * The month's results as CSV, one line each, headed in the current language: the test date and
 * time, the identifiers the result list shows (patient id, sample id; never a name), the assay,
 * the result, where the sample came from and was tested, the workflow and treatment statuses,
 * how far the result is confirmed (empty for a result the report does not count as valid) and
 * the days from the test to the treatment start.
 */
export function reportCsv({
  testResults,
  assays,
  patients,
  testResultCategories,
}: ReportCsvInput): string {
  const header = [
    translate('test-date'),
    translate('patientID'),
    translate('sampleID'),
    translate('assay-type'),
    translate('test-result'),
    translate('report.sample-origin'),
    translate('report.testing-site'),
    translate('search.workflowStatus.label'),
    translate('search.treatmentStatus.label'),
    translate('report.confirmation'),
    translate('report.days-to-treatment'),
  ];
  const rows = testResults.map((result) => {
    const assay = result.assayExternalId ? assays[result.assayExternalId] : undefined;
    const patientId = patients[String(result.patient ?? '')]?.id;
    return [
      testDateCell(result.endedOn),
      patientId === undefined || patientId === null ? '' : String(patientId),
      result.sample?.id ? String(result.sample.id) : '',
      assay?.assayTypeAbbreviation ?? '',
      resultCell(result, assay, testResultCategories),
      originText(result.sample?.originSite?.name ?? ''),
      result.siteName ?? '',
      statusCell('workflowStatus', result.workflowStatus?.i18nKey),
      statusCell('treatmentStatus', result.treatmentStatus?.i18nKey),
      isValidResult(result) ? translate(CONFIRMATION_KEYS[confirmationOf(result)]) : '',
      daysToTreatment(result) ?? '',
    ];
  });
  return toCsv([header, ...rows]);
}
