/*
 * Checks the rules that read a test result: its age, its printability, its transfer, its
 * follow-ups and the treatment status they imply. Cases start from builder records and override
 * just the fields a rule depends on, so each expected value can be traced to a few inputs. The day
 * counts remembered by daysFromTestDate outlive a single test, so a new case that reuses an
 * endedOn text on the same local reference day would get the earlier answer. Dates near a limit
 * are built in local time, because the rules themselves work with local calendar days.
 */
import dayjs from 'dayjs';

import { DEFAULT_SERVER_DATE_FORMAT } from './constants';
import type { IFollowUp, ITestResult } from './records';
import { TestResult } from './TestResult';
import { TestResultCategory } from './TestResultCategory';
import { TreatmentStatus } from './vocabularies';
import { wholeDaysBetween } from './wholeDaysBetween';
import { aFollowUp, aTestResult, followUpTables } from '@/test/builders';
import { categories, deepFreeze } from '@/test/fixtures';

const serverText = (date: dayjs.Dayjs) => date.format(DEFAULT_SERVER_DATE_FORMAT);

/** What the treatment rules read unless a case says otherwise: MTB detected, Rif not, no status. */
const untreatedMtb: Partial<ITestResult> = {
  resultCategory2ExternalId: 'rif-not-detected',
  treatmentStatus: undefined,
};

/** A follow-up of `type` choosing `option`, created and dated at `createdOn`, keyed by all three. */
const followUp = (
  type: 'treatment' | 'outcome',
  option: string,
  createdOn: string,
  overrides: Partial<IFollowUp> = {},
) =>
  aFollowUp({
    externalId: `${type}-${option}-${createdOn}`,
    followUpTypeExternalId: type,
    followUpExternalId: option,
    date: createdOn,
    createdOn,
    updatedOn: createdOn,
    ...overrides,
  });

// Some tests freeze the clock. Without this reset the frozen time would leak into later tests that
// read the current time.
afterEach(() => {
  jest.useRealTimers();
});

describe('TestResultCategory.requiresTreatment', () => {
  // Only the number 0 switches treatment off. A known category that lacks the field counts as
  // requiring it, while a missing category does not.
  it.each([
    ['a missing category', undefined, false],
    ['requirestreatment 0', { name: 'n', i18nKey: 'k', requirestreatment: 0 as const }, false],
    ['requirestreatment 1', { name: 'n', i18nKey: 'k', requirestreatment: 1 as const }, true],
    ['no requirestreatment field', { name: 'n', i18nKey: 'k' }, true],
  ])('%s gives %s', (_case, category, expected) => {
    expect(TestResultCategory.requiresTreatment(category)).toBe(expected);
  });
});

describe('requiresTreatment of a result', () => {
  // The expected value is the id of the category that decided, not a boolean. The "constructor"
  // case needs the own-property check: a plain lookup would find the inherited Object function,
  // whose requirestreatment is undefined and so not 0, and the rule would wrongly return that id.
  it.each<[string, Partial<ITestResult>, string | undefined]>([
    ['the first category that requires it', {}, 'mtb-detected'],
    [
      'the second category when only it requires it',
      { resultCategory1ExternalId: 'mtb-not-detected', resultCategory2ExternalId: 'rif-detected' },
      'rif-detected',
    ],
    [
      'nothing when neither category is in the map',
      { resultCategory1ExternalId: 'unknown-1', resultCategory2ExternalId: 'unknown-2' },
      undefined,
    ],
    [
      'nothing when both categories say 0',
      {
        resultCategory1ExternalId: 'mtb-not-detected',
        resultCategory2ExternalId: 'rif-not-detected',
      },
      undefined,
    ],
    [
      'nothing for an id that names a property every record inherits',
      { resultCategory1ExternalId: 'constructor', resultCategory2ExternalId: undefined },
      undefined,
    ],
  ])('gives %s', (_case, overrides, expected) => {
    // Overrides are spread last, so a case can replace the second category that untreatedMtb sets.
    expect(
      TestResult.requiresTreatment(aTestResult({ ...untreatedMtb, ...overrides }), categories()),
    ).toBe(expected);
  });
});

describe('whole days between two times', () => {
  // Part days are cut towards zero in both directions: 47 h 59 min gives 1, and 25 hours backwards
  // gives -1, where rounding down would give -2. In the last case 10:00+02:00 is 08:00Z, exactly
  // 24 hours before the end.
  it.each([
    ['23 hours', '2024-01-10T10:00:00Z', '2024-01-11T09:00:00Z', 0],
    ['exactly a day', '2024-01-10T10:00:00Z', '2024-01-11T10:00:00Z', 1],
    ['47 hours 59 minutes', '2024-01-10T10:00:00Z', '2024-01-12T09:59:00Z', 1],
    ['23 hours backwards (no negative zero)', '2024-01-11T09:00:00Z', '2024-01-10T10:00:00Z', 0],
    ['25 hours backwards', '2024-01-11T11:00:00Z', '2024-01-10T10:00:00Z', -1],
    [
      'texts with different offsets, read as instants',
      '2024-01-10T10:00:00+02:00',
      '2024-01-11T08:00:00Z',
      1,
    ],
  ])('%s', (_case, from, to, expected) => {
    // Object.is tells 0 from -0, so cutting -23/24 of a day to -0 would fail here.
    expect(Object.is(wholeDaysBetween(from, to), expected)).toBe(true);
  });

  it('gives NaN for a text that is not a date', () => {
    expect(wholeDaysBetween('not a date', '2024-01-11T08:00:00Z')).toBeNaN();
  });
});

describe('daysFromTestDate', () => {
  it('counts a test that ended 23 hours ago as 0 days old and a day later as 1', () => {
    const result = aTestResult({ endedOn: '2024-01-20T10:00:00+00:00' });
    expect(TestResult.daysFromTestDate(result, new Date('2024-01-21T09:00:00Z'))).toBe(0);
    const other = aTestResult({ endedOn: '2024-01-20T10:00:01+00:00' });
    // 46 h 59 min 59 s have passed, one second short of 47 hours, which is one whole day. Both the
    // endedOn and the reference day differ from the first check, so its remembered 0 cannot answer
    // this one.
    expect(TestResult.daysFromTestDate(other, new Date('2024-01-22T09:00:00Z'))).toBe(1);
  });

  // The order of the calls matters: the first one on 6 January fixes the value for that day.
  // Asking for the evening first would store 1 and the morning would then get 1 too.
  it('keeps the first value of a local day for the rest of that day, for every equal endedOn', () => {
    const ended = dayjs(new Date(2024, 0, 5, 12, 0));
    const result = aTestResult({ endedOn: serverText(ended) });
    const morning = dayjs(new Date(2024, 0, 6, 8, 0));
    const evening = dayjs(new Date(2024, 0, 6, 20, 0));
    const nextDay = dayjs(new Date(2024, 0, 7, 0, 10));

    // From noon to 08:00 the next day is 20 hours, so 0 is stored for this endedOn and 6 January.
    expect(TestResult.daysFromTestDate(result, morning.toDate())).toBe(0);
    // 32 hours have passed by the evening, but the value of the morning holds all day.
    expect(TestResult.daysFromTestDate(result, evening.toDate())).toBe(0);
    // A new record with the same endedOn text shares the stored value, since the key is made of
    // texts and not of object identity.
    expect(
      TestResult.daysFromTestDate(aTestResult({ endedOn: result.endedOn }), evening.toDate()),
    ).toBe(0);
    // Ten minutes past midnight the key changes, and the 36 h 10 min since the test are counted
    // afresh.
    expect(TestResult.daysFromTestDate(result, nextDay.toDate())).toBe(1);
  });

  it('counts from now when the result has no test date', () => {
    // The reference time is read before the test date falls back to the clock, so the difference
    // is zero or slightly negative. It must still come out as 0, because toBe does not accept -0.
    expect(TestResult.daysFromTestDate(aTestResult({ endedOn: '' }))).toBe(0);
  });

  it('puts a result older than 30 whole days in the alert range', () => {
    // With the clock frozen, daysAgo and the rule's own default reference see the same instant, so
    // the limit can be tested to the minute.
    jest.useFakeTimers({ now: new Date('2024-03-01T12:00:00Z') });
    const daysAgo = (days: number, minutes = 0) =>
      aTestResult({
        endedOn: dayjs().subtract(days, 'day').subtract(minutes, 'minute').toISOString(),
      });
    // 30 days and 1 minute are cut to 30 whole days, which is not more than 30.
    expect(TestResult.isTestDateInAlertRange(daysAgo(30, 1))).toBe(false);
    expect(TestResult.isTestDateInAlertRange(daysAgo(31))).toBe(true);
  });
});

describe('isPrintable and showTreatment against the installation date', () => {
  // Months count from 0, so this is 15 June 2024 at 09:30 local time, and the 30-day limit falls
  // on 16 May at 09:30.
  const installedAt = new Date(2024, 5, 15, 9, 30);
  const endedDaysBefore = (days: number, minutes = 0) =>
    aTestResult({
      ...untreatedMtb,
      endedOn: serverText(dayjs(installedAt).subtract(days, 'day').add(minutes, 'minute')),
    });

  it('is not printable when ended exactly 30 days before, and is a minute later', () => {
    // The comparison is strict: a test that ended exactly on the limit is out, and one that ended
    // at 09:31 is in.
    expect(TestResult.isPrintable(endedDaysBefore(30), installedAt)).toBe(false);
    expect(TestResult.isPrintable(endedDaysBefore(30, 1), installedAt)).toBe(true);
  });

  it('reads the installation date as a date or as its ISO text after a restart', () => {
    const asText = installedAt.toISOString();
    // The ISO text is in UTC while the limit is taken at local time of day, so both forms must
    // lead to the same instant. Everything else about these results qualifies, which leaves the
    // end date to decide.
    for (const installation of [installedAt, asText]) {
      expect(TestResult.showTreatment(endedDaysBefore(30, 1), categories(), installation)).toBe(
        true,
      );
      expect(TestResult.showTreatment(endedDaysBefore(30), categories(), installation)).toBe(false);
    }
  });

  // Ending two days after installation keeps the date condition met, so each case below turns on
  // treatment, transfer or category alone.
  const recent = { endedOn: serverText(dayjs(installedAt).add(2, 'day')) };
  // A transfer excludes a patient only if the responsible site differs from the sample's site,
  // hence the pair of transfer cases with and without reportableSiteId 9. Any recorded outcome
  // excludes as well, even "died", which getTreatmentStatusBasedOnFollowUps reads as on treatment.
  it.each<[string, Partial<ITestResult>, boolean]>([
    ['an untreated patient', {}, true],
    ['one on treatment', { treatmentStatus: { externalId: 'OnTreatment' } }, false],
    [
      'one whose treatment is not possible',
      { treatmentStatus: { externalId: 'NotPossible' } },
      false,
    ],
    [
      'one with an outcome recorded',
      { followUps: followUpTables(followUp('outcome', 'died', '2024-06-20T10:00:00+00:00')) },
      false,
    ],
    [
      'one still awaiting treatment by its status',
      { treatmentStatus: { externalId: 'AwaitingTreatment' } },
      true,
    ],
    [
      'one transferred away',
      { transferredOn: '2024-06-18T10:00:00.000Z', reportableSiteId: 9 },
      false,
    ],
    [
      'one marked transferred to the site it came from',
      { transferredOn: '2024-06-18T10:00:00.000Z' },
      true,
    ],
    [
      'one whose categories never need treatment',
      { resultCategory1ExternalId: 'mtb-not-detected' },
      false,
    ],
    [
      'one whose category gives no treatment field',
      { resultCategory1ExternalId: 'rif-detected', resultCategory2ExternalId: undefined },
      true,
    ],
  ])('counts %s: %s', (_case, overrides, expected) => {
    const result = aTestResult({ ...untreatedMtb, ...recent, ...overrides });
    expect(TestResult.showTreatment(result, categories(), installedAt)).toBe(expected);
  });
});

describe('isTransferred and isTransferring', () => {
  // Both conditions are needed: a transfer time and two different sites. An empty text and null
  // both count as no transfer time.
  it.each<[Partial<ITestResult>, boolean]>([
    [
      { transferredOn: '2024-06-18T10:00:00.000Z', sampleOriginSiteId: 3, reportableSiteId: 9 },
      true,
    ],
    [
      { transferredOn: '2024-06-18T10:00:00.000Z', sampleOriginSiteId: 3, reportableSiteId: 3 },
      false,
    ],
    [{ transferredOn: '', sampleOriginSiteId: 3, reportableSiteId: 9 }, false],
    [{ transferredOn: null, sampleOriginSiteId: 3, reportableSiteId: 9 }, false],
  ])('%o is transferred: %s', (overrides, expected) => {
    expect(TestResult.isTransferred(aTestResult(overrides))).toBe(expected);
  });

  it('is transferring only when the mark is exactly true', () => {
    expect(TestResult.isTransferring(aTestResult({ isTransferring__: true }))).toBe(true);
    // The cast gets a text past the type checker to show that a merely truthy value does not
    // count.
    expect(
      TestResult.isTransferring(aTestResult({ isTransferring__: 'true' as unknown as boolean })),
    ).toBe(false);
    expect(TestResult.isTransferring(aTestResult())).toBe(false);
  });
});

describe('the latest follow-up of a type', () => {
  const early = followUp('treatment', 'first-line', '2024-06-11T08:00:00+00:00', {
    date: '2024-06-11T00:00:00+00:00',
  });
  // Created a day after the early one but dated ten days before it, so choosing by date instead of
  // createdOn would pick the wrong record.
  const late = followUp('treatment', 'second-line', '2024-06-12T08:00:00+00:00', {
    date: '2024-06-01T00:00:00+00:00',
  });
  // This has the greatest createdOn of all three, so a lookup that ignored the type would return
  // it for "treatment".
  const outcome = followUp('outcome', 'cured', '2024-06-30T08:00:00+00:00');

  it('is the one created last, even when its date is earlier', () => {
    // The late record goes in first and the early one last, so neither taking the last entry nor
    // relying on sorted input would pass.
    const result = aTestResult({ followUps: followUpTables(late, outcome, early) });
    expect(TestResult.getLatestFollowUpByFollowUpTypeExternalId(result, 'treatment')).toBe(late);
    expect(TestResult.getLatestFollowUpByFollowUpTypeExternalId(result, 'outcome')).toBe(outcome);
  });

  it('is the first in the map among equal creation times', () => {
    // Both records share a createdOn. The rule replaces its candidate only for a strictly greater
    // text, so the first one met stays; using >= would return the other.
    const twin = { ...early, externalId: 'twin' };
    const result = aTestResult({ followUps: followUpTables(twin, early) });
    expect(TestResult.getLatestFollowUpByFollowUpTypeExternalId(result, 'treatment')).toBe(twin);
  });

  // The lookup gives up unless followUps is a plain object holding a followUp map, so each of
  // these shapes reads as no follow-ups instead of throwing.
  it.each<[string, unknown]>([
    ['no follow-ups', undefined],
    ['an empty set of tables', {}],
    ['follow-ups still as a list', [early]],
  ])('is none for a result with %s', (_case, followUps) => {
    const result = aTestResult({
      followUps: followUps as ITestResult['followUps'],
    });
    expect(
      TestResult.getLatestFollowUpByFollowUpTypeExternalId(result, 'treatment'),
    ).toBeUndefined();
    // isOutcome rests on the same lookup, so it gives false for these shapes too.
    expect(TestResult.isOutcome(result)).toBe(false);
  });
});

describe('the treatment status the follow-ups imply', () => {
  // Padding the day to two digits keeps the text order equal to the time order, which matters
  // because createdOn is compared as text.
  const at = (day: number) => `2024-06-${String(day).padStart(2, '0')}T08:00:00+00:00`;
  // A treatment follow-up is looked for first and wins even over a later "cured". Without one,
  // only the latest outcome counts: "died" on the 11th followed by "recovered" on the 12th gives
  // awaiting.
  it.each([
    ['a treatment', [followUp('treatment', 'first-line', at(11))], TreatmentStatus.onTreatment],
    ['only the outcome "died"', [followUp('outcome', 'died', at(11))], TreatmentStatus.onTreatment],
    [
      'a latest outcome "recovered"',
      [followUp('outcome', 'died', at(11)), followUp('outcome', 'recovered', at(12))],
      TreatmentStatus.awaitingTreatment,
    ],
    [
      'the outcome "cured"',
      [followUp('outcome', 'cured', at(11))],
      TreatmentStatus.awaitingTreatment,
    ],
    [
      'a treatment and the outcome "cured"',
      [followUp('treatment', 'first-line', at(11)), followUp('outcome', 'cured', at(12))],
      TreatmentStatus.onTreatment,
    ],
    ['no follow-up', [], TreatmentStatus.awaitingTreatment],
  ])('%s gives %o', (_case, followUps, expected) => {
    const result = aTestResult({ followUps: followUpTables(...followUps) });
    expect(TestResult.getTreatmentStatusBasedOnFollowUps(result)).toEqual(expected);
  });

  // The stored status and the implied one may disagree until setNextTreatmentStatusByFollowUps
  // makes a copy with the implied status.
  it('counts only the status field for isOnTreatment', () => {
    const result = aTestResult({
      treatmentStatus: { externalId: 'AwaitingTreatment' },
      followUps: followUpTables(followUp('treatment', 'first-line', at(11))),
    });
    expect(TestResult.isOnTreatment(result)).toBe(false);
    expect(TestResult.getTreatmentStatusBasedOnFollowUps(result)).toEqual(
      TreatmentStatus.onTreatment,
    );
  });

  it('sets the implied status and keeps the status time, note and method', () => {
    // The input is frozen, so writing the new status into it instead of into a copy would throw in
    // strict mode.
    const result = deepFreeze(
      aTestResult({
        treatmentStatus: {
          externalId: 'AwaitingTreatment',
          name: 'Awaiting Treatment',
          i18nKey: 'ResultTreatmentStatusAwaitingTreatment',
          changedOn: at(10),
          data: 'note',
          method: 'transfer',
        },
        followUps: followUpTables(followUp('treatment', 'first-line', at(11))),
      }),
    );
    // changedOn stays on the 10th although the treatment was recorded on the 11th: only
    // externalId, name and i18nKey are replaced.
    expect(TestResult.setNextTreatmentStatusByFollowUps(result).treatmentStatus).toEqual({
      externalId: 'OnTreatment',
      name: 'On Treatment',
      i18nKey: 'ResultTreatmentStatusActive',
      changedOn: at(10),
      data: 'note',
      method: 'transfer',
    });
    // Spreading an undefined status adds no fields, so the copy holds just the three taken from
    // the implied entry.
    const bare = aTestResult({ treatmentStatus: undefined });
    expect(TestResult.setNextTreatmentStatusByFollowUps(bare).treatmentStatus).toEqual(
      TreatmentStatus.awaitingTreatment,
    );
  });
});

describe('the treatment date', () => {
  // The status time, the follow-up's date and its createdOn fall on three different days (10, 9
  // and 12 June), so the text returned shows which source was used.
  const status = { externalId: 'OnTreatment' as const, changedOn: '2024-06-10T15:00:00+00:00' };

  it.each<[string, Partial<ITestResult>, string | undefined]>([
    [
      'the date of the latest treatment follow-up',
      {
        treatmentStatus: status,
        followUps: followUpTables(
          followUp('treatment', 'first-line', '2024-06-12T08:00:00+00:00', {
            date: '2024-06-09T00:00:00+00:00',
          }),
        ),
      },
      '2024-06-09T00:00:00+00:00',
    ],
    [
      'the status time when the follow-up has no date',
      {
        treatmentStatus: status,
        followUps: followUpTables(
          followUp('treatment', 'first-line', '2024-06-12T08:00:00+00:00', { date: '' }),
        ),
      },
      status.changedOn,
    ],
    ['nothing without either', { treatmentStatus: undefined }, undefined],
  ])('is %s', (_case, overrides, expected) => {
    expect(TestResult.treatmentDate(aTestResult(overrides))).toBe(expected);
  });

  it('tells whether the treatment started on the local day of now, and how long ago', () => {
    const now = new Date(2024, 5, 20, 23, 50);
    // These rules take no reference time and read the clock themselves, so it has to be set to ten
    // minutes before local midnight.
    jest.useFakeTimers({ now });
    const startedAt = (date: Date) =>
      aTestResult({
        treatmentStatus: { externalId: 'OnTreatment', changedOn: serverText(dayjs(date)) },
      });

    expect(TestResult.startedTreatmentToday(startedAt(new Date(2024, 5, 20, 0, 5)))).toBe(true);
    // Only 23 h 55 min ago, yet on another calendar day: the days are compared, not the hours
    // passed.
    expect(TestResult.startedTreatmentToday(startedAt(new Date(2024, 5, 19, 23, 55)))).toBe(false);
    expect(TestResult.startedTreatmentToday(aTestResult({ treatmentStatus: undefined }))).toBe(
      false,
    );
    // 47 h 55 min have passed, which is 1 whole day even though the calendar date is two days
    // back.
    expect(TestResult.daysFromTreatmentDate(startedAt(new Date(2024, 5, 18, 23, 55)))).toBe(1);
    // Without a treatment date the count is 0, the same as for a treatment begun less than a day
    // ago, so a caller that must tell them apart has to check treatmentDate.
    expect(TestResult.daysFromTreatmentDate(aTestResult({ treatmentStatus: undefined }))).toBe(0);
  });
});

describe('notes and comments', () => {
  // The last three columns are the flagged, workflow and treatment notes. The flagged note is the
  // workflow reason, given only while the status is Flagged, so the acknowledged result has a
  // workflow note but no flagged one.
  it.each<[string, Partial<ITestResult>, string, string, string]>([
    [
      'a flagged result',
      { workflowStatus: { externalId: 'Flagged', reason: 'wrong patient' } },
      'wrong patient',
      'wrong patient',
      '',
    ],
    [
      'an acknowledged result',
      {
        workflowStatus: { externalId: 'Acknowledged', reason: 'in register' },
        treatmentStatus: { externalId: 'NotPossible', data: 'moved away' },
      },
      '',
      'in register',
      'moved away',
    ],
    ['a result without notes', { workflowStatus: {}, treatmentStatus: undefined }, '', '', ''],
  ])('of %s', (_case, overrides, flagged, workflow, treatment) => {
    const result = aTestResult(overrides);
    expect(TestResult.flaggedNote(result)).toBe(flagged);
    expect(TestResult.workflowNote(result)).toBe(workflow);
    expect(TestResult.treatmentNote(result)).toBe(treatment);
  });

  it('gives an empty comment list when the result has none', () => {
    expect(TestResult.comments(aTestResult({ comments: undefined }))).toEqual([]);
  });
});

it('changes none of the records it is given', () => {
  const result = deepFreeze(
    aTestResult({
      treatmentStatus: { externalId: 'OnTreatment', changedOn: '2024-06-10T15:00:00+00:00' },
      followUps: followUpTables(
        followUp('treatment', 'first-line', '2024-06-11T08:00:00+00:00'),
        followUp('outcome', 'died', '2024-06-12T08:00:00+00:00'),
      ),
    }),
  );
  const frozenCategories = deepFreeze(categories());
  // Looping over the object's values covers a newly added rule automatically. The same three
  // arguments go to every rule, whatever its parameters mean, so the return values say nothing; a
  // write to a frozen record shows up as a throw. The function that showTreatmentFor returns is
  // run through showTreatment.
  for (const rule of Object.values(TestResult)) {
    expect(() =>
      (rule as (r: ITestResult, a: unknown, b: unknown) => unknown)(
        result,
        frozenCategories,
        new Date(),
      ),
    ).not.toThrow();
  }
});
