/*
 * Builds a few results that differ from one January 2027 base record, sends them through the
 * report functions and compares the outcome with numbers small enough to work out by hand.
 * `january` makes the records, `figuresOf` wraps them in a report source, and `summary` turns the
 * figures into short texts for the table of cases. The later groups read the figures directly for
 * time to treatment, then check which months are offered and which rows a report gives.
 */
import {
  confirmedTotal,
  legendRows,
  percentText,
  sampleOriginSums,
} from '@/model/confirmationReport';
import type { ITestResult } from '@/model/records';
import {
  aCategory,
  aFollowUp,
  anAssay,
  aSite,
  aTestResult,
  followUpTables,
  resultsById,
} from '@/test/builders';
import type { IReportSource } from './reportFigures';
import { reportFigures, reportMonths, reportResults } from './reportFigures';
import { recordMapOf } from '@/store/records/recordMap';

const MTB = anAssay();
/**
 * A second test type: a 'Detected' result run with it must stay out of the MTB+ count, although
 * the category id is the same.
 */
const HIV = anAssay({
  externalId: 'xpert-hiv-1-vl',
  assayTypeAbbreviation: 'HIV',
  name: 'Xpert HIV-1 Viral Load',
  resultCategory1Label: 'Viral Load',
  resultCategory1i18nKey: 'viralLoad',
  resultCategory2Label: undefined,
});
/**
 * Detected and Resistant carry `requirestreatment`, while NotDetected does not, which is what
 * keeps a NotDetected result out of the time-to-treatment figures below.
 */
const CATEGORIES = {
  Detected: aCategory('Detected', { requirestreatment: 1 }),
  NotDetected: aCategory('NotDetected'),
  Resistant: aCategory('Resistant', { requirestreatment: 1 }),
  Error: aCategory('Error'),
  MoreThan1000: aCategory('MoreThan1000', { requirestreatment: 1 }),
};

/**
 * The two names sort alphabetically, A before B, so the expected tables can rely on the row order
 * that `byName` gives.
 */
const ORIGIN_A = { externalId: 'site-a', name: 'Apapa Clinic' };
const ORIGIN_B = { externalId: 'site-b', name: 'Badagry Hospital' };

/** A January 2027 MTB result from Apapa Clinic: MTB detected, delivered, awaiting treatment. */
function january(overrides: Partial<ITestResult> = {}): ITestResult {
  // Overrides are spread last and replace whole fields, not parts of them. A case that passes
  // `sample: { id: 'S1' }` therefore loses the origin site as well, which is how the cases with an
  // origin from the site list, or with none, are made.
  return aTestResult({
    endedOn: '2027-01-10T09:00:00+01:00',
    resultCategory1ExternalId: 'Detected',
    sample: { id: 'S', originSite: ORIGIN_A },
    ...overrides,
  });
}

const recorded = { workflowStatus: { externalId: 'Acknowledged' as const, changedOn: '' } };
const flagged = { workflowStatus: { externalId: 'Flagged' as const, reason: 'wrong patient' } };
/**
 * Given alone or together with `recorded`, this follow-up must put a result in the outcome stage,
 * because an outcome counts before the register.
 */
const anOutcome = followUpTables(
  aFollowUp({ externalId: 'SINGLE_OUTCOME_EXTERNAL_ID', followUpTypeExternalId: 'outcome' }),
);

function figuresOf(results: ITestResult[], assayExternalId?: string) {
  // The assay map and site list are new objects on each call, so `resultFacts` sees changed
  // reference data and drops what it remembered; one case cannot pass on facts worked out for
  // another. Site 77 supplies the name for a result that has an origin id but no origin site of
  // its own.
  const source: IReportSource = {
    testResults: recordMapOf(resultsById(...results)),
    assays: { [MTB.externalId as string]: MTB, [HIV.externalId as string]: HIV },
    sites: [aSite({ id: 77, name: 'Site List Clinic' })],
    testResultCategories: CATEGORIES,
    installationDate: '2026-12-01T00:00:00+00:00',
  };
  return reportFigures(source, { month: '2027-01', assayExternalId });
}

/** The figures a reader checks, in the words of the screen. */
function summary(results: ITestResult[], assayExternalId?: string) {
  // Percentages are compared as the formatted text, so rounding is tested too. A table row reads
  // site, MTB+, Rif+ and confirmed, and the rows keep the order in which the report returns them.
  const figures = figuresOf(results, assayExternalId);
  return {
    counted: figures.counted,
    valid: figures.validResults,
    legend: legendRows(figures.slices).map((s) => `${s.name} ${percentText(s.value)}`),
    total: percentText(confirmedTotal(figures.slices)),
    mtb: [figures.mtb, figures.mtbRif],
    table: figures.sampleOrigins.map((r) => `${r.site}|${r.mtb}|${r.rif}|${r.confirmed}`),
  };
}

describe('the report figures of a month', () => {
  // Each case lists just the figures it is about. In the three-stage case one result is recorded,
  // two have an outcome (one of these is also recorded) and one awaits: 1/4, 2/4 and 1/4 give 25%,
  // 50% and 25%, with 3 confirmed in the table. In the thirds case 2 of 3 are confirmed, 66.7%,
  // where adding two rounded 33.3% shares would give 66.6%.
  it.each<[string, ITestResult[], string | undefined, Partial<ReturnType<typeof summary>>]>([
    [
      'an empty month: nothing counted, every share 0.0%, no rows',
      [january({ endedOn: '2026-12-31T23:30:00+01:00' })],
      undefined,
      {
        counted: 0,
        valid: 0,
        legend: ['response 0.0%', 'outcome 0.0%', 'awaiting 0.0%'],
        total: '0.0%',
        table: [],
      },
    ],
    [
      'the three stages, an outcome counting before the register, shares of the valid results',
      [
        january(recorded),
        january({ ...recorded, followUps: anOutcome }),
        january(),
        january({ followUps: anOutcome }),
      ],
      undefined,
      {
        valid: 4,
        legend: ['response 25.0%', 'outcome 50.0%', 'awaiting 25.0%'],
        total: '75.0%',
        mtb: [4, 0],
        table: ['Apapa Clinic|4|0|3'],
      },
    ],
    [
      'thirds: the total is the share of the sum, not the sum of rounded shares',
      [january(recorded), january({ followUps: anOutcome }), january()],
      undefined,
      { legend: ['response 33.3%', 'outcome 33.3%', 'awaiting 33.3%'], total: '66.7%' },
    ],
    [
      'flagged and failed tests are counted but not valid',
      [january(flagged), january({ resultCategory1ExternalId: 'Error' }), january(recorded)],
      undefined,
      { counted: 3, valid: 1, legend: ['response 100.0%', 'outcome 0.0%', 'awaiting 0.0%'] },
    ],
    [
      'a transferred result counts in its origin row by what was recorded for it',
      [
        january({
          ...recorded,
          transferredOn: '2027-01-11T10:00:00.000Z',
          sampleOriginSiteId: 10,
          reportableSiteId: 20,
          reportableSiteName: 'Elsewhere',
        }),
      ],
      undefined,
      { valid: 1, total: '100.0%', table: ['Apapa Clinic|1|0|1'] },
    ],
    [
      'one assay: the others are left out; MTB+ and Rif+ only for an MTB test',
      [
        january({
          resultCategory2ExternalId: 'Resistant',
          sample: { id: 'S', originSite: ORIGIN_B },
        }),
        january({ resultCategory1ExternalId: 'NotDetected' }),
        january({ assayExternalId: HIV.externalId, resultCategory1ExternalId: 'Detected' }),
      ],
      MTB.externalId,
      {
        counted: 2,
        mtb: [1, 1],
        table: ['Apapa Clinic|0|0|0', 'Badagry Hospital|1|1|0'],
      },
    ],
    [
      'a "Detected" of a test that does not look for MTB is not MTB+',
      [january({ assayExternalId: HIV.externalId, resultCategory1ExternalId: 'Detected' })],
      undefined,
      { mtb: [0, 0], table: ['Apapa Clinic|0|0|0'] },
    ],
    [
      'origins named by the site list, or not at all, have their rows (the unnamed last)',
      [
        january({ sample: { id: 'S1' }, sampleOriginSiteId: 77 }),
        january({ sample: { id: 'S2' }, sampleOriginSiteId: undefined }),
        january(),
      ],
      undefined,
      { table: ['Apapa Clinic|1|0|0', 'Site List Clinic|1|0|0', '|1|0|0'] },
    ],
    [
      'results without patients or an assay on the device are counted like any other',
      [january({ patient: undefined }), january({ assayExternalId: 'unknown-assay' })],
      undefined,
      { counted: 2, valid: 2, mtb: [2, 0] },
    ],
  ])('%s', (_, results, assay, expected) => {
    // `toMatchObject` ignores figures a case leaves out, but an array must match in full, so
    // `table: []` does prove that there are no rows.
    expect(summary(results, assay)).toMatchObject(expected);
  });

  // The table, the breakdown and the slices are tallied separately in the same loop, so they can
  // drift apart if one of the counts is changed alone.
  it('the table sums agree with the breakdown and the confirmed slices', () => {
    const results = [
      january({ ...recorded, resultCategory2ExternalId: 'Resistant' }),
      january({ followUps: anOutcome, sample: { id: 'S', originSite: ORIGIN_B } }),
      january({ resultCategory1ExternalId: 'NotDetected', ...recorded }),
      january(flagged),
    ];
    const figures = figuresOf(results);
    const confirmed = figures.slices
      .filter((slice) => slice.name !== 'awaiting')
      .reduce((sum, slice) => sum + slice.count, 0);
    expect(sampleOriginSums(figures.sampleOrigins)).toEqual({
      mtb: figures.mtb,
      rif: figures.mtbRif,
      confirmed,
    });
    // Pins the numbers themselves, since equal but wrong sums would pass the comparison above. The
    // first two results are MTB+, the first is also Rif+, and three are confirmed, the NotDetected
    // one included; the flagged one adds nothing.
    expect([figures.mtb, figures.mtbRif, confirmed]).toEqual([2, 1, 3]);
  });
});

describe('time to treatment', () => {
  // The status time in March lies far beyond the follow-up date on purpose: if it were taken as
  // the start, the days would come out near 50 and both the median and the 30-day share would
  // fail. The test ends on 10 January, so `days` must stay at 21 or below for a valid date.
  const treatedAfter = (days: number) =>
    january({
      treatmentStatus: { externalId: 'OnTreatment', changedOn: '2027-03-01T00:00:00+01:00' },
      followUps: followUpTables(
        aFollowUp({ date: `2027-01-${String(10 + days).padStart(2, '0')}T12:00:00+01:00` }),
      ),
    });

  it('takes the median and the shares over the results needing treatment', () => {
    const results = [
      treatedAfter(2),
      treatedAfter(6),
      treatedAfter(20),
      // On treatment without a follow-up: the status's time is the start.
      january({
        treatmentStatus: { externalId: 'OnTreatment', changedOn: '2027-01-11T09:00:00+01:00' },
      }),
      // Needs treatment, none started; an awaiting status's time is no start.
      january({
        treatmentStatus: {
          externalId: 'AwaitingTreatment',
          changedOn: '2027-01-12T00:00:00+01:00',
        },
      }),
      // Needs no treatment.
      january({ resultCategory1ExternalId: 'NotDetected' }),
    ];
    // The starts fall 2, 6, 20 and 1 days after the test, so the median is (2 + 6) / 2 = 4. The
    // shares divide by all five needing treatment, including the one not started: 3/5 within 7
    // days and 4/5 within 30.
    const time = figuresOf(results).timeToTreatment;
    expect(time).toMatchObject({ needingTreatment: 5, started: 4, medianDays: 4 });
    expect([percentText(time.within7), percentText(time.within30)]).toEqual(['60.0%', '80.0%']);
  });

  it('has no median when nothing started, and shares of nothing are 0', () => {
    expect(figuresOf([]).timeToTreatment).toMatchObject({
      needingTreatment: 0,
      medianDays: undefined,
      within7: 0,
      longestWaiting: [],
    });
  });

  it('lists the ten untreated patients who have waited longest, oldest first', () => {
    // Twelve shuffled days, two more than the list holds, so the order must come from sorting and
    // days 11 and 12 must be cut off.
    const days = [3, 12, 1, 8, 5, 9, 2, 11, 4, 7, 6, 10];
    const waiting = days.map((day) =>
      january({ endedOn: `2027-01-${String(day).padStart(2, '0')}T08:00:00+01:00` }),
    );
    // Tested an hour before the oldest waiting result, so it would head the list if treated
    // patients were let in.
    const treated = january({
      endedOn: '2027-01-01T07:00:00+01:00',
      treatmentStatus: { externalId: 'OnTreatment', changedOn: '2027-01-02T00:00:00+01:00' },
    });
    const listed = figuresOf([...waiting, treated]).timeToTreatment.longestWaiting;
    expect(listed.map((patient) => patient.testResult.endedOn.slice(8, 10))).toEqual([
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '10',
    ]);
    // The days are counted up to the moment the test runs, so exact values cannot be expected,
    // just that they do not rise down the list.
    expect(listed.every((p, at) => at === 0 || p.days <= listed[at - 1].days)).toBe(true);
  });
});

describe('the months and the rows of a report', () => {
  it('offers every month with results and the current one, newest first', () => {
    // The month is read from the text as written: 23:59 on 30 November at -05:00 is already
    // December in UTC, yet it counts as November. The two November results give one month, and the
    // empty date gives none.
    const results = resultsById(
      january(),
      january({ endedOn: '2026-11-30T23:59:00-05:00' }),
      january({ endedOn: '2026-11-02T08:00:00+01:00' }),
      january({ endedOn: '' }),
    );
    // Month index 4 is May, so 2027-05 is offered although no result was tested then.
    expect(reportMonths(recordMapOf(results), new Date(2027, 4, 3))).toEqual([
      '2027-05',
      '2027-01',
      '2026-11',
    ]);
  });

  it('gives the month’s results of the assay, oldest test first', () => {
    const late = january({ endedOn: '2027-01-20T09:00:00+01:00' });
    const early = january({ endedOn: '2027-01-02T09:00:00+01:00' });
    const hiv = january({ assayExternalId: HIV.externalId });
    // The later test is passed in first, and the HIV result falls in the same month, so both the
    // sorting and the assay filter have to work.
    const rows = reportResults(recordMapOf(resultsById(late, hiv, early)), {
      month: '2027-01',
      assayExternalId: MTB.externalId,
    });
    expect(rows).toEqual([early, late]);
  });
});
