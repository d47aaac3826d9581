/*
 * Runs two built results through reportCsv and reads the text back with parseCsv, so quoting is
 * judged by the cells that come out, not by the raw characters. One result has every optional part
 * filled in and the other lacks a patient and an origin, which covers the filled and the empty
 * form of the same columns. The header row is compared too, so a column added, dropped or moved
 * fails the test.
 */
import { aFollowUp, anAssay, aTestResult, followUpTables } from '@/test/builders';
import { parseCsv } from '@/test/parseCsv';
import { reportCsv } from './reportCsv';

const assay = anAssay();

describe('the CSV of a month', () => {
  it('reads back as the month’s rows, identifiers but no names, texts kept exactly', () => {
    // The follow-up is dated 2 days and 9.5 hours after the test, and the last cell expects 2,
    // although the dates are three apart. The origin's name holds both quotes and a comma, the
    // characters that would split or end a cell if they were written bare.
    const treated = aTestResult({
      id: 1,
      endedOn: '2027-01-05T14:30:00+01:00',
      resultCategory1ExternalId: 'Detected',
      resultCategory2ExternalId: 'Resistant',
      sample: { id: 'LG-001', originSite: { externalId: 'a', name: 'Ikeja "Central", Clinic' } },
      siteName: '=HYPERLINK("x")',
      workflowStatus: { externalId: 'Acknowledged', i18nKey: 'ResultWorkflowStatusAcknowledged' },
      treatmentStatus: { externalId: 'OnTreatment', i18nKey: 'ResultTreatmentStatusActive' },
      followUps: followUpTables(aFollowUp({ date: '2027-01-08T00:00:00+01:00' })),
    });
    // Without a patient the lookup key becomes an empty string, which finds no record, so the
    // patient cell is empty while the row itself stays.
    const noPatient = aTestResult({
      id: 2,
      endedOn: '2027-01-06T08:00:00+01:00',
      patient: undefined,
      sample: { id: 'LG-002' },
      workflowStatus: { externalId: 'Flagged', i18nKey: 'ResultWorkflowStatusFlagged' },
    });
    // Patients are keyed by the result's patient reference as a string, not by the shown id: key
    // '1' leads to P-7.
    const text = reportCsv({
      testResults: [treated, noPatient],
      assays: { [assay.externalId as string]: assay },
      patients: { '1': { id: 'P-7', firstName: 'Ada', lastName: 'Obi' } },
      testResultCategories: {},
    });

    // The names are present in the input above, so this proves that they are left out.
    expect(text).not.toMatch(/Ada|Obi/);
    expect(parseCsv(text)).toEqual([
      [
        'Test Date',
        'Patient ID',
        'Sample ID',
        'Assay Type',
        'Test result',
        'Sample Origin',
        'Testing site',
        'Workflow Status',
        'Treatment Status',
        'Confirmation',
        'Days to treatment',
      ],
      [
        '2027-01-05 14:30',
        'P-7',
        'LG-001',
        'MTB',
        'MTB Detected; RIF Resistant',
        'Ikeja "Central", Clinic',
        // A text a spreadsheet would run as a formula is kept as text.
        `'=HYPERLINK("x")`,
        'Acknowledged',
        'On Treatment',
        'Confirmed Response',
        '2',
      ],
      [
        '2027-01-06 08:00',
        '',
        'LG-002',
        'MTB',
        'MTB mtb-detected',
        'Origin not given',
        'Central Clinic',
        'Flagged',
        'Awaiting Treatment',
        // Flagged: not a valid result, so not counted as confirmed or awaiting.
        '',
        '',
      ],
    ]);
  });
});
