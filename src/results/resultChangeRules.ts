import type { IComment, IFollowUp, ITestResult, ITestResultFollowUps } from '../model/records';
import { setNextTreatmentStatusByFollowUps } from '../model/TestResult';
import { TreatmentStatus } from '../model/vocabularies';
import type { ITransferRequestPayload } from './actionTypes';
import { deepMerge, isPlainRecord } from './deepMerge';

/*
 * How each change turns a result into the record the store keeps. Every rule builds a new record
 * and changes neither the result it is given nor anything inside it: the result a change carries
 * is also the copy that a rollback puts back.
 */

/** A comment is added (no `commentId`) or the comment with that id is marked as being saved. */
export function withCommentRequested(
  testResult: ITestResult,
  {
    username,
    changedOn,
    note,
    commentId,
  }: {
    username?: string;
    changedOn: string;
    note: string;
    commentId?: number | null;
  },
): ITestResult {
  if (commentId !== undefined && commentId !== null) {
    return withCommentMarked(testResult, commentId, 'isSaving');
  }
  const added: IComment = {
    id: -1,
    createdBy: username ?? '',
    text: note,
    createdOn: changedOn,
    changedOn,
  };
  return { ...testResult, comments: [added, ...commentList(testResult)] };
}

/** The comment with that id is marked as being deleted. */
export function withCommentDeletionRequested(
  testResult: ITestResult,
  commentId: number,
): ITestResult {
  return withCommentMarked(testResult, commentId, 'isDeleted');
}

function commentList(testResult: ITestResult): IComment[] {
  return Array.isArray(testResult.comments) ? testResult.comments : [];
}

function withCommentMarked(
  testResult: ITestResult,
  commentId: number,
  mark: 'isSaving' | 'isDeleted',
): ITestResult {
  const comments = [...commentList(testResult)];
  const index = comments.findIndex((comment) => comment?.id === commentId);
  if (index >= 0) comments[index] = { ...comments[index], [mark]: true };
  return { ...testResult, comments };
}

/**
 * A follow-up recorded or changed: merged into the result's follow-up table under its external
 * id, the treatment status following the follow-ups, the outcome merged into the stored record.
 */
export function withFollowUpRecorded(
  stored: ITestResult | undefined,
  testResult: ITestResult,
  followUp: IFollowUp,
): ITestResult {
  const withFollowUp = deepMerge(testResult, {
    followUps: { followUp: { [followUp.externalId]: followUp } },
  });
  const recorded = setNextTreatmentStatusByFollowUps(withFollowUp);
  return stored ? deepMerge(stored, recorded) : recorded;
}

/** A follow-up removed from the result's table, the treatment status following the rest. */
export function withFollowUpRemoved(testResult: ITestResult, externalId: string): ITestResult {
  const tables: ITestResultFollowUps = isPlainRecord(testResult.followUps)
    ? testResult.followUps
    : {};
  const followUp: Record<string, IFollowUp> = isPlainRecord(tables.followUp)
    ? { ...tables.followUp }
    : {};
  delete followUp[externalId];
  return setNextTreatmentStatusByFollowUps({
    ...testResult,
    followUps: { ...tables, followUp },
  });
}

/**
 * A transfer requested: the result shows its new site, waits for treatment there, and holds no
 * follow-ups until the server answers.
 */
export function withTransferRequested({
  testResult,
  siteId,
  siteName,
  transferredBy,
  transferredOn,
}: ITransferRequestPayload): ITestResult {
  return {
    ...testResult,
    isTransferring__: true,
    reportableSiteId: siteId,
    reportableSiteName: siteName,
    transferredBy,
    transferredOn,
    firstViewedOn: null,
    treatmentStatus: {
      changedOn: transferredOn,
      name: TreatmentStatus.awaitingTreatment.name,
      externalId: TreatmentStatus.awaitingTreatment.externalId,
      i18nKey: TreatmentStatus.awaitingTreatment.i18nKey,
      method: 'transfer',
      data: JSON.stringify({
        siteId: testResult.siteId,
        reportableSiteId: siteId,
        sampleOriginSiteId: testResult.sampleOriginSiteId,
      }),
    },
    // The store's form of "no follow-ups": an empty set of tables.
    followUps: {},
  };
}

/**
 * A transfer or first view confirmed: the waiting mark goes and the server's fields are laid
 * over the result. Follow-ups that the server sends as a list are kept in the store's form, the
 * table `followUp` by external id.
 */
export function withUpdatedProps(
  testResult: ITestResult,
  mark: 'isTransferring__' | 'isUpdating__',
  updatedProps: Record<string, unknown> | undefined,
): ITestResult {
  const { [mark]: _confirmed, ...rest } = testResult;
  const laid: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(updatedProps ?? {})) {
    if (value === undefined || key === '__proto__') continue;
    laid[key] = key === 'followUps' ? followUpTables(value) : value;
  }
  return { ...rest, ...laid } as ITestResult;
}

function followUpTables(followUps: unknown): unknown {
  if (!Array.isArray(followUps)) return followUps;
  const followUp: Record<string, IFollowUp> = {};
  for (const entry of followUps) {
    if (
      isPlainRecord(entry) &&
      typeof entry.externalId === 'string' &&
      entry.externalId !== '__proto__'
    ) {
      followUp[entry.externalId] = { ...followUp[entry.externalId], ...(entry as IFollowUp) };
    }
  }
  return followUps.length === 0 ? {} : { followUp };
}
