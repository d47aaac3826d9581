/*
 * Builds a list of test results from one seeded random source. Ages are drawn first and sorted,
 * then each result is made in turn: assay, sites, outcome and patient, then its workflow,
 * treatment, transfer and comments. The steps share the random source and one id counter, so their
 * order is part of the output: a draw added, removed or moved changes the values drawn after it.
 * Event times are collected along the way, and the latest one becomes the result's updatedOn.
 */
import { markFirstViewed, transferResult } from '../model/resultChanges';
import type { ChangeEnv } from '../model/resultChanges';
import { formatIsoUtc, formatServerDate, toSecond } from '../model/serverDates';
import {
  TREATMENT_STATUSES,
  WORKFLOW_STATUSES,
  treatmentStatusAfterFollowUps,
} from '../model/treatmentByFollowUps';
import type { WorkflowStatusId } from '../model/treatmentByFollowUps';
import type { Comment, FollowUp, FollowUpOption, Site, TestResult } from '../model/wireTypes';
import { HIV_VL, MTB_RIF, MTB_RIF_ULTRA, RESULT_CATEGORIES } from './assayData';
import { createRandom } from './createRandom';
import type { Random } from './createRandom';
import { FOLLOW_UP_TYPES, followUpOptionsFor } from './followUpCatalogue';
import { SITES } from './geographyData';
import { makePatient } from './makePatient';

/**
 * The seeded, deterministic demo results: the same seed, size and reference time always give the
 * same results. They span the last six months and every workflow, treatment, follow-up and
 * transfer state, with comments.
 */

export const DEFAULT_SIZE = 1500;
export const MAX_SIZE = 50000;
export const DEFAULT_SEED = 20240501;

const DAY = 86400000;
/**
 * pick multiplies one draw by the length of the list, so adding an entry to a list like this
 * changes which entries a given seed selects, though not the number of draws.
 */
const AUTHORS = ['clinician', 'admin', 'sitenurse', 'lab.tech', 'dr.musa'];
const TRANSFERRERS = ['clinician', 'admin', 'dr.musa', 'nurse.kano'];
const COMMENTS = [
  'Patient informed by phone.',
  'Repeat sample requested.',
  'Referred to the DOTS clinic.',
  'Patient did not come back; tracing started.',
  'Result discussed with the lab.',
  'Contact screening arranged for the household.',
];
const FLAG_REASONS = ['Sample mislabelled', 'Patient details do not match', 'Duplicate test'];
const NOT_POSSIBLE_NOTES = [
  'Patient could not be reached',
  'Patient refused treatment',
  'Deceased',
];
/**
 * These two fixed external ids are given to about 60% of the treatment and outcome follow-ups; the
 * others get an id of the form fu-N from the shared counter.
 */
const SINGLE_TREATMENT = 'SINGLE_TREATMENT_EXTERNAL_ID';
const SINGLE_OUTCOME = 'SINGLE_OUTCOME_EXTERNAL_ID';

export interface DemoDataOptions {
  seed?: number;
  size?: number;
  /** The reference time the results are placed before (milliseconds); default now. */
  now?: number;
}

/** Ids for comments and follow-ups, counted across all results. */
export interface IdCounter {
  next(): number;
}

export function generateDemoData(options: DemoDataOptions = {}): TestResult[] {
  const seed = options.seed ?? DEFAULT_SEED;
  // A size outside the range is clamped, not refused: -5 gives an empty list and 60000 gives 50000
  // results.
  const size = Math.min(Math.max(options.size ?? DEFAULT_SIZE, 0), MAX_SIZE);
  // Without options.now the dates follow the clock, so repeating the exact same output takes a
  // fixed now as well as the seed.
  const now = toSecond(options.now ?? Date.now());
  const random = createRandom(seed);
  // Sorted from the greatest age to the smallest, so that ids rise with time: result 1 is the one
  // that ended longest ago.
  const ages = Array.from({ length: size }, () => testAge(random)).sort((a, b) => b - a);
  const ids = counter(1);
  return ages.map((age, index) => makeResult(random, index + 1, now - age, now, ids));
}

function counter(start: number): IdCounter {
  let value = start;
  return { next: () => value++ };
}

/** How long ago a test ended: a third in the last 16 days, a quarter 17–32 days, the rest older. */
function testAge(random: Random): number {
  // All three ranges are drawn before one is chosen, so an age takes five draws whichever range
  // wins. The weights add up to 100 and read as percentages. With 20 days chosen, the age is 20
  // full days plus a random part of the next one.
  const days = random.weighted([
    [random.int(0, 16), 33],
    [random.int(17, 32), 25],
    [random.int(33, 180), 42],
  ] as const);
  return days * DAY + random.int(0, DAY - 1);
}

/** A time between `from` and `to`, at a random point past the given share of the span. */
function between(random: Random, from: number, to: number, share = 0): number {
  // A span that would be negative counts as zero, which gives `from` itself; the random number is
  // drawn all the same. With a span of 100 s and a share of 0.2, the time falls from 20 s up to
  // 100 s after `from`.
  const span = Math.max(to - from, 0);
  return toSecond(from + span * share + random.next() * span * (1 - share));
}

/** One result that ended at `endedOnMs`; every later event of it lies before `now`. */
export function makeResult(
  random: Random,
  id: number,
  endedOnMs: number,
  now: number,
  ids: IdCounter,
): TestResult {
  const endedOn = toSecond(endedOnMs);
  const assayExternalId = random.weighted([
    [MTB_RIF, 40],
    [MTB_RIF_ULTRA, 25],
    [HIV_VL, 35],
  ] as const);
  const origin = random.pick(SITES);
  // The test is run where the sample was taken in at least 80% of cases. The other list holds the
  // sites of the same state, the origin among them, so it is never empty and may give the origin
  // again.
  const testingSite = random.chance(0.8)
    ? origin
    : random.pick(SITES.filter((site) => site.stateId === origin.stateId));
  const { category1, category2, resultData } = outcome(random, assayExternalId);
  const sampleId = `${String.fromCharCode(65 + random.int(0, 25))}${String.fromCharCode(
    65 + random.int(0, 25),
  )}${random.int(100000, 999999)}`;
  const hiv = assayExternalId === HIV_VL;
  // About 3% of the results have no patient data. makePatient is not called for them, so they use
  // fewer draws than the others.
  const patientData = random.chance(0.03)
    ? null
    : makePatient(random, origin, endedOn, {
        sampleId,
        providerId: `PRV-${random.int(100, 999)}`,
        ...(hiv
          ? {
              artHccNumber: `ART/${origin.id}/${random.int(1000, 9999)}`,
              motherName: random.pick(['Amina', 'Grace', 'Kemi', 'Hauwa']),
            }
          : {
              hivStatus: random.pick(['Positive', 'Negative', 'Unknown']),
              microscopyResult: random.pick(['Negative', 'Scanty', '1+', '2+', 'Not done']),
            }),
      });

  // Starts as a plain delivered result whose reportable site is the origin, not the testing site.
  // The steps below fill in the rest; it is a `let` because a transfer hands back the result to go
  // on with.
  let result: TestResult = {
    id,
    externalId: `${random.hex(8)}-${random.hex(4)}-4${random.hex(3)}-${random.hex(4)}-${random.hex(12)}`,
    endedOn: formatServerDate(endedOn),
    updatedOn: formatServerDate(endedOn),
    assayExternalId,
    siteId: testingSite.id,
    siteName: testingSite.name,
    deviceName: `GX-${testingSite.id}-${random.int(1, 4)}`,
    resultCategory1ExternalId: category1,
    ...(category2 ? { resultCategory2ExternalId: category2 } : {}),
    workflowStatus: workflow(random, 'Delivered', endedOn),
    resultData,
    sample: { id: sampleId, originSite: { externalId: origin.externalId, name: origin.name } },
    patientData,
    followUps: [],
    comments: [],
    sampleOriginSiteId: origin.id,
    reportableSiteId: origin.id,
    reportableSiteName: origin.name,
    transferredOn: null,
    transferredBy: null,
    firstViewedOn: null,
  };
  // Starts with the end of the test, so the maximum taken at the end has a value even when nothing
  // else happened to the result.
  const times = [endedOn];

  const state = random.weighted([
    ['Delivered', 55],
    ['Acknowledged', 35],
    ['Flagged', 10],
  ] as const);
  // A result that moved on from Delivered gets a whole new workflow status, replacing the one set
  // above, and its time counts towards updatedOn.
  if (state !== 'Delivered') {
    const at = between(random, endedOn, now);
    result.workflowStatus = workflow(random, state, at);
    times.push(at);
  }

  // One category marked as requiring treatment is enough. The second is undefined for HIV viral
  // load results and for MTB results without a detection, and is skipped then.
  const needsTreatment = [category1, category2].some(
    (category) => category && RESULT_CATEGORIES[category]?.requirestreatment === 1,
  );
  // treatment writes the status and follow-ups into this result and returns only the event times.
  // It has to run before the transfer, which may put another object in its place.
  if (needsTreatment) times.push(...treatment(random, result, endedOn, now, ids));

  if (random.chance(0.08)) {
    const moved = transfer(random, result, origin, endedOn, now);
    result = moved.result;
    times.push(moved.at);
  }

  if (random.chance(0.2)) {
    const count = random.int(1, 3);
    for (let index = 0; index < count; index += 1) {
      const at = between(random, endedOn, now);
      result.comments.unshift(comment(random, ids.next(), at));
      times.push(at);
    }
    // The comment times are drawn independently, so adding each at the front does not order them.
    // The sort puts the newest first; it compares text, and so relies on server dates sorting as
    // text in time order.
    result.comments.sort((a, b) => (a.createdOn < b.createdOn ? 1 : -1));
  }

  // Set last, so that it covers every event collected above and replaces any updatedOn written
  // during the transfer.
  result.updatedOn = formatServerDate(Math.max(...times));
  return result;
}

function workflow(random: Random, id: WorkflowStatusId, at: number): TestResult['workflowStatus'] {
  return {
    externalId: id,
    ...WORKFLOW_STATUSES[id],
    changedOn: formatServerDate(at),
    ...(id === 'Flagged' ? { reason: random.pick(FLAG_REASONS) } : {}),
    ...(id === 'Acknowledged' && random.chance(0.3) ? { reason: 'Recorded in register' } : {}),
  };
}

/**
 * Chooses the result categories and writes result data that agrees with them. Only an MTB
 * detection gets a second category, for rifampicin resistance.
 */
function outcome(
  random: Random,
  assay: string,
): { category1: string; category2?: string; resultData: Record<string, unknown> } {
  if (assay === HIV_VL) {
    const category1 = random.weighted([
      ['MoreThan1000', 40],
      ['LessThan1000', 30],
      ['NotDetected', 22],
      ['Invalid', 4],
      ['Error', 4],
    ] as const);
    // The copy number is drawn to suit the category and is 0 when nothing was measured. For
    // LessThan1000 with 250 copies, the log is 2.398 rounded to 2.4 and the text reads "HIV-1
    // DETECTED 250 copies/mL"; Invalid gives the text "INVALID".
    const copies =
      category1 === 'MoreThan1000'
        ? random.int(1000, 2000000)
        : category1 === 'LessThan1000'
          ? random.int(40, 999)
          : 0;
    const resultText =
      copies > 0
        ? `HIV-1 DETECTED ${copies.toLocaleString('en-US')} copies/mL`
        : category1 === 'NotDetected'
          ? 'HIV-1 NOT DETECTED'
          : category1.toUpperCase();
    return {
      category1,
      resultData: {
        copies,
        log: copies > 0 ? Math.round(Math.log10(copies) * 100) / 100 : 0,
        resultText,
      },
    };
  }
  // A weight of 0 keeps TraceDetected from being picked for assays other than Ultra, while the
  // list keeps its shape. The weights are relative: they add up to 102 for Ultra and to 96
  // otherwise.
  const category1 = random.weighted([
    ['Detected', 35],
    ['TraceDetected', assay === MTB_RIF_ULTRA ? 6 : 0],
    ['NotDetected', 50],
    ['Invalid', 4],
    ['Error', 4],
    ['NoResult', 3],
  ] as const);
  if (category1 !== 'Detected' && category1 !== 'TraceDetected') {
    const text = RESULT_CATEGORIES[category1].name.toUpperCase();
    return { category1, resultData: { resultText: `MTB ${text}` } };
  }
  const category2 = random.weighted([
    ['Resistant', 15],
    ['Susceptible', 75],
    ['Indeterminate', 10],
  ] as const);
  const level = random.pick(['VERY LOW', 'LOW', 'MEDIUM', 'HIGH']);
  const rif = {
    Resistant: 'DETECTED',
    Susceptible: 'NOT DETECTED',
    Indeterminate: 'INDETERMINATE',
  };
  return {
    category1,
    category2,
    resultData: {
      resultText: `MTB DETECTED ${level}; Rif Resistance ${rif[category2]}`,
      ...(category2 === 'Resistant' ? { detectedResistance: ['Rifampicin'] } : {}),
    },
  };
}

/** Treatment state of a result that needs treatment; gives the times of its events. */
function treatment(
  random: Random,
  result: TestResult,
  endedOn: number,
  now: number,
  ids: IdCounter,
): number[] {
  const assay = result.assayExternalId ?? '';
  const state = random.weighted([
    ['awaiting', 45],
    ['onTreatment', 30],
    ['outcome', 15],
    ['notPossible', 10],
  ] as const);
  if (state === 'awaiting') {
    // Waiting begins when the test ends, so changedOn repeats endedOn and there is no further
    // event time to report.
    result.treatmentStatus = {
      externalId: 'AwaitingTreatment',
      ...TREATMENT_STATUSES.AwaitingTreatment,
      changedOn: result.endedOn,
    };
    return [];
  }
  if (state === 'notPossible') {
    const at = between(random, endedOn, now);
    result.treatmentStatus = {
      externalId: 'NotPossible',
      ...TREATMENT_STATUSES.NotPossible,
      changedOn: formatServerDate(at),
      data: random.pick(NOT_POSSIBLE_NOTES),
      method: 'vellora_app',
    };
    return [at];
  }
  // Both remaining states have a treatment follow-up. Its id is taken after the external id, which
  // may use up a number of the same counter: fu-7 then belongs to the follow-up with id 8.
  const started = between(random, endedOn, now);
  const treatmentOption = random.pick(followUpOptionsFor('treatment', assay));
  const externalId = random.chance(0.6) ? SINGLE_TREATMENT : `fu-${ids.next()}`;
  result.followUps.push(followUp(random, ids.next(), externalId, treatmentOption, started));
  const times = [started];
  if (state === 'outcome') {
    // The outcome lies in the last 80% of the time from the start of treatment to now: for a
    // treatment begun 10 days ago, about 2 days after the start at the earliest.
    const ended = between(random, started, now, 0.2);
    const outcomeOption = random.pick(followUpOptionsFor('outcome', assay));
    const outcomeId = random.chance(0.6) ? SINGLE_OUTCOME : `fu-${ids.next()}`;
    result.followUps.push(followUp(random, ids.next(), outcomeId, outcomeOption, ended));
    times.push(ended);
  }
  // The status is worked out from the follow-ups, so they must already be on the result. The
  // spread comes second, so a changedOn returned by the function would win over the one given
  // here.
  result.treatmentStatus = {
    changedOn: formatServerDate(Math.max(...times)),
    ...treatmentStatusAfterFollowUps(result),
  };
  return times;
}

function followUp(
  random: Random,
  id: number,
  externalId: string,
  option: FollowUpOption,
  at: number,
): FollowUp {
  const type = FOLLOW_UP_TYPES.find((candidate) => candidate.externalId === option.type);
  // The follow-up's date is the start of its day in the time zone of the process, while createdOn
  // keeps the full time. About one in ten has no date.
  const day = new Date(at);
  day.setHours(0, 0, 0, 0);
  return {
    id,
    externalId,
    date: random.chance(0.1) ? null : formatServerDate(day.getTime()),
    createdOn: formatServerDate(at),
    updatedOn: formatServerDate(at),
    createdBy: random.pick(AUTHORS),
    followUpId: option.id,
    followUpName: option.name,
    followUpExternalId: option.externalId,
    followUpi18nKey: option.i18nKey,
    followUpTypeName: type?.name ?? option.type,
    followUpTypeExternalId: option.type,
    followUpTypei18nKey: type?.i18nKey ?? option.type,
  };
}

/** What the server's own changes need to know while the seed writes one. */
function seedEnv(now: number, username: string): ChangeEnv {
  return {
    now,
    username,
    isAdmin: false,
    // Throws instead of giving an id, so that seeding stops if a transfer ever begins to create
    // records.
    nextId: () => {
      throw new Error('A seeded transfer makes no records of its own');
    },
    option: () => undefined,
    followUpType: () => undefined,
    site: (id) => SITES.find((site) => site.id === id),
  };
}

/**
 * Moves the result to another clinic, in its own state or elsewhere, as the server's transfer
 * does; a share of the transfers has been opened at the new clinic since. Gives the moved result
 * and its last event time.
 */
function transfer(
  random: Random,
  result: TestResult,
  origin: Site,
  endedOn: number,
  now: number,
): { result: TestResult; at: number } {
  // Sites of the same state always stay in, and those of other states by a coin toss. Each site
  // but the origin costs a draw, so the length of SITES affects the draws that follow.
  const candidates = SITES.filter(
    (site) => site.id !== origin.id && (random.chance(0.5) || site.stateId === origin.stateId),
  );
  // With no site left by the filter, any site but the origin will do; SITES therefore needs at
  // least two entries.
  const target = random.pick(
    candidates.length > 0 ? candidates : SITES.filter((site) => site.id !== origin.id),
  );
  const at = between(random, endedOn, now);
  const env = seedEnv(now, random.pick(TRANSFERRERS));
  const moved = transferResult(result, { siteId: target.id, timestamp: at }, env);
  // Half of the transfers stay unopened and end at the transfer time. For the others the first
  // view is drawn between the transfer and now, so it cannot come before the transfer, and it
  // becomes the last event.
  if (!random.chance(0.5)) return { result: moved, at };
  const viewed = between(random, at, now);
  return {
    result: markFirstViewed(moved, { firstViewedOn: formatIsoUtc(viewed) }, env),
    at: viewed,
  };
}

function comment(random: Random, id: number, at: number): Comment {
  const text = formatServerDate(at);
  return {
    id,
    text: random.pick(COMMENTS),
    createdBy: random.pick(AUTHORS),
    createdOn: text,
    changedOn: text,
  };
}
