import { badRequest, HttpError, notFound } from './httpError';
import { dayWithin, formatIsoUtc, formatServerDate, parseInstant } from './serverDates';
import {
  TREATMENT_STATUSES,
  WORKFLOW_STATUSES,
  treatmentStatusAfterFollowUps,
} from './treatmentByFollowUps';
import type { TreatmentStatusId, WorkflowStatusId } from './treatmentByFollowUps';
import type {
  Comment,
  FollowUp,
  FollowUpOption,
  FollowUpType,
  Site,
  TestResult,
} from './wireTypes';

/**
 * The changes a user can make to a result. Each takes the stored result and gives a changed
 * copy whose `updatedOn` is the time of the change; a refused change throws an HttpError.
 */

export interface ChangeEnv {
  now: number;
  username: string;
  isAdmin: boolean;
  nextId: () => number;
  option: (externalId: string | undefined, id: number | undefined) => FollowUpOption | undefined;
  followUpType: (externalId: string) => FollowUpType | undefined;
  site: (id: number) => Site | undefined;
}

const clone = (result: TestResult): TestResult => structuredClone(result);

function touched(result: TestResult, env: ChangeEnv): TestResult {
  result.updatedOn = formatServerDate(env.now);
  return result;
}

/**
 * The time of a change, in the server's own form: the time the client sent (a change made
 * off line keeps when it was made), never later than now; `now` when absent.
 */
function serverTime(text: string | undefined, field: string, env: ChangeEnv): string {
  if (text === undefined) return formatServerDate(env.now);
  const ms = parseInstant(text);
  if (ms === null) throw badRequest(`${field} must be a date and time with an offset`);
  return formatServerDate(Math.min(ms, env.now));
}

/**
 * A follow-up's date, in the server's own form: a day from the result's test date to today,
 * both read where the user is (in the offset the date was sent with).
 */
function followUpDay(text: string, result: TestResult, env: ChangeEnv): string {
  const tested = result.endedOn ? parseInstant(result.endedOn) : null;
  const where = dayWithin(text, tested, env.now);
  if (where === null) throw badRequest('date must be a date and time with an offset');
  if (where === 'after') throw badRequest('date must not be after today');
  if (where === 'before') throw badRequest("date must not be before the result's test date");
  return formatServerDate(parseInstant(text) as number);
}

export function setWorkflowStatus(
  stored: TestResult,
  input: { externalId: WorkflowStatusId; changedOn?: string; reason?: string },
  env: ChangeEnv,
): TestResult {
  const result = clone(stored);
  result.workflowStatus = {
    externalId: input.externalId,
    ...WORKFLOW_STATUSES[input.externalId],
    changedOn: serverTime(input.changedOn, 'changedOn', env),
    ...(input.reason ? { reason: input.reason } : {}),
  };
  return touched(result, env);
}

/** Sets the treatment status; without an external id the status is cleared (note and time stay). */
export function setTreatmentStatus(
  stored: TestResult,
  input: { externalId?: TreatmentStatusId; changedOn?: string; data?: string; method?: string },
  env: ChangeEnv,
): TestResult {
  // Only a transfer sets the status of a transferred result, with the sites it moved between.
  if (input.method?.trim().toLowerCase() === 'transfer') {
    throw badRequest('method "transfer" is set by a transfer (POST /result/transfer/{id}) only');
  }
  const result = clone(stored);
  result.treatmentStatus = {
    ...(input.externalId
      ? { externalId: input.externalId, ...TREATMENT_STATUSES[input.externalId] }
      : {}),
    changedOn: serverTime(input.changedOn, 'changedOn', env),
    ...(input.data ? { data: input.data } : {}),
    ...(input.method ? { method: input.method } : {}),
  };
  return touched(result, env);
}

/** Comments are listed newest first. */
export function orderedComments(comments: Comment[]): Comment[] {
  return [...comments].sort((a, b) =>
    a.createdOn === b.createdOn ? b.id - a.id : a.createdOn < b.createdOn ? 1 : -1,
  );
}

function ownComment(result: TestResult, commentId: number, env: ChangeEnv): Comment {
  const comment = result.comments.find((candidate) => candidate.id === commentId);
  if (!comment) throw notFound('Comment');
  if (comment.createdBy.toLowerCase() !== env.username.toLowerCase() && !env.isAdmin) {
    throw new HttpError(
      403,
      'Only the author of a comment or a result administrator may change it',
    );
  }
  return comment;
}

/** Adds a comment, or with `commentId` replaces the text of one. */
export function saveComment(
  stored: TestResult,
  input: { note: string; changedOn?: string; commentId?: number },
  env: ChangeEnv,
): TestResult {
  const result = clone(stored);
  const note = input.note.trim();
  if (!note) throw badRequest('note must not be empty');
  const at = serverTime(input.changedOn, 'changedOn', env);
  if (input.commentId !== undefined) {
    const comment = ownComment(result, input.commentId, env);
    comment.text = note;
    comment.changedOn = at;
  } else {
    result.comments.push({
      id: env.nextId(),
      text: note,
      createdBy: env.username,
      createdOn: at,
      changedOn: at,
    });
  }
  result.comments = orderedComments(result.comments);
  return touched(result, env);
}

export function deleteComment(stored: TestResult, commentId: number, env: ChangeEnv): TestResult {
  const result = clone(stored);
  ownComment(result, commentId, env);
  result.comments = result.comments.filter((comment) => comment.id !== commentId);
  return touched(result, env);
}

export interface FollowUpInput {
  id?: number;
  followUpId?: number;
  followUpExternalId?: string;
  externalId?: string;
  /** A date-time text, null to clear the date, absent to keep it. */
  date?: string | null;
}

/**
 * Records a follow-up under its external id, or changes the one already there (so that a
 * follow-up recorded on the device meets one recorded elsewhere without being refused). The
 * treatment status follows the follow-ups.
 */
export function saveFollowUp(stored: TestResult, input: FollowUpInput, env: ChangeEnv): TestResult {
  const result = clone(stored);
  const existing = result.followUps.find(
    (followUp) =>
      (input.externalId !== undefined && followUp.externalId === input.externalId) ||
      (input.externalId === undefined && input.id !== undefined && followUp.id === input.id),
  );
  const chosen =
    input.followUpExternalId !== undefined || input.followUpId !== undefined
      ? env.option(input.followUpExternalId, input.followUpId)
      : undefined;
  if ((input.followUpExternalId !== undefined || input.followUpId !== undefined) && !chosen) {
    throw badRequest('Unknown follow-up option');
  }
  if (!chosen && !existing) throw badRequest('followUpExternalId is required');
  const at = formatServerDate(env.now);
  const date =
    input.date === undefined
      ? (existing?.date ?? null)
      : input.date === null
        ? null
        : followUpDay(input.date, stored, env);
  const base: FollowUp = existing ?? {
    id: env.nextId(),
    externalId: input.externalId ?? '',
    date: null,
    createdOn: at,
    updatedOn: at,
    createdBy: env.username,
    followUpId: 0,
    followUpName: '',
    followUpExternalId: '',
    followUpi18nKey: '',
    followUpTypeName: '',
    followUpTypeExternalId: '',
    followUpTypei18nKey: '',
  };
  if (!base.externalId) base.externalId = `fu-${base.id}`;
  if (chosen) {
    const type = env.followUpType(chosen.type);
    Object.assign(base, {
      followUpId: chosen.id,
      followUpName: chosen.name,
      followUpExternalId: chosen.externalId,
      followUpi18nKey: chosen.i18nKey,
      followUpTypeName: type?.name ?? chosen.type,
      followUpTypeExternalId: chosen.type,
      followUpTypei18nKey: type?.i18nKey ?? chosen.type,
    });
  }
  base.date = date;
  base.updatedOn = at;
  if (!existing) result.followUps.push(base);
  result.treatmentStatus = treatmentStatusAfterFollowUps(result);
  return touched(result, env);
}

/** Removes a follow-up; removing one that is already gone changes nothing but the time. */
export function deleteFollowUp(
  stored: TestResult,
  input: { id?: number; externalId?: string },
  env: ChangeEnv,
): TestResult {
  if (input.id === undefined && input.externalId === undefined) {
    throw badRequest('externalId or id is required');
  }
  const result = clone(stored);
  const before = result.followUps.length;
  result.followUps = result.followUps.filter(
    (followUp) =>
      !(
        (input.externalId !== undefined && followUp.externalId === input.externalId) ||
        (input.externalId === undefined && followUp.id === input.id)
      ),
  );
  if (result.followUps.length === before) return stored;
  result.treatmentStatus = treatmentStatusAfterFollowUps(result);
  return touched(result, env);
}

/**
 * Moves the result to another clinic: the new site reports it, it waits for treatment there and
 * its follow-ups stay behind. The transfer time is when the user asked for it (never later
 * than now).
 */
export function transferResult(
  stored: TestResult,
  input: { siteId: number; timestamp?: number },
  env: ChangeEnv,
): TestResult {
  const site = env.site(input.siteId);
  if (!site) throw badRequest(`Unknown site ${input.siteId}`);
  if (site.id === stored.reportableSiteId) throw badRequest('The result is already at that site');
  const result = clone(stored);
  const at = Math.min(input.timestamp ?? env.now, env.now);
  result.reportableSiteId = site.id;
  result.reportableSiteName = site.name;
  result.transferredOn = formatIsoUtc(at);
  result.transferredBy = env.username;
  result.firstViewedOn = null;
  result.followUps = [];
  result.treatmentStatus = {
    externalId: 'AwaitingTreatment',
    ...TREATMENT_STATUSES.AwaitingTreatment,
    changedOn: formatServerDate(at),
    method: 'transfer',
    data: JSON.stringify({
      siteId: stored.siteId,
      reportableSiteId: site.id,
      sampleOriginSiteId: stored.sampleOriginSiteId,
    }),
  };
  return touched(result, env);
}

/** Records when a transferred result was first opened; a later notice keeps the first time. */
export function markFirstViewed(
  stored: TestResult,
  input: { firstViewedOn?: string },
  env: ChangeEnv,
): TestResult {
  let at = env.now;
  if (input.firstViewedOn !== undefined) {
    const ms = parseInstant(input.firstViewedOn);
    if (ms === null) throw badRequest('firstViewedOn must be a date and time with an offset');
    at = Math.min(ms, env.now);
  }
  if (stored.firstViewedOn) return stored;
  const result = clone(stored);
  result.firstViewedOn = formatIsoUtc(at);
  return touched(result, env);
}
