import { formatLocalNumber, translate, translateCount } from '@/i18n';
import { monthParts } from '@/model/confirmationReport';
import type { IPatient, ITestResult } from '@/model/records';

/*
 * The report's texts that are made of figures: the month, the count line, a site, a patient.
 * The report screen, its printed page and its CSV all take them from here, so they read alike.
 */

const MONTH_NAMES = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
] as const;

/** The month in the current language: "January 2027", "janeiro de 2027". */
export function reportMonthText(month: string): string {
  const { year, month: number } = monthParts(month);
  const name = MONTH_NAMES[number - 1];
  if (!name) return month;
  return translate('report.report-month-value', {
    month: translate(`report.months.${name}`),
    year: String(year),
  });
}

/** What the report counts: "From 1,234 results on this device". */
export function fromResultsText(count: number): string {
  return translateCount('report.from-results', count, { number: formatLocalNumber(count) });
}

/** A sample origin as the table shows it; a result that names none has its own row. */
export function originText(site: string): string {
  return site || translate('report.unknown-origin');
}

/** The result's identifier as the result list shows it: the patient's id, else the sample's. */
export function resultTitle(result: ITestResult, patient: IPatient | undefined): string {
  const patientId = patient?.id;
  if (patientId !== undefined && patientId !== null && patientId !== '') return String(patientId);
  return result.sample?.id ? String(result.sample.id) : '';
}

/** The file name of the month's report: "report-2027-01.csv". */
export function reportFileName(month: string, extension: 'csv' | 'pdf'): string {
  return `report-${month}.${extension}`;
}
