import { toTime } from '@/model/dateValue';
import type { IComment, IFollowUp, ITestResult } from '@/model/records';
import type { ConfirmedCommentIds } from '@/model/testResultsState';
import type { IOutboxEffect, IQueuedAction } from '@/store/outbox/outboxAction';
import { withServerCommentIds } from '@/results/changes/comments/unconfirmedComments';

/*
 * Whether the server's copy of a result shows a queued change applied: the server took it (an
 * earlier attempt whose answer was lost, or a server that failed after it took the change) even
 * though its last answer refused it. Such a change counts as sent, not undone. A change is
 * recognised by what its request writes, as the queue keeps it; times the server sets itself are
 * not compared.
 */

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const commentsOf = (result: ITestResult | undefined): IComment[] =>
  Array.isArray(result?.comments) ? result.comments.filter(isRecord) : [];

const followUpsOf = (result: ITestResult): IFollowUp[] => {
  const table = result.followUps?.followUp;
  return isRecord(table) ? Object.values(table).filter(isRecord) : [];
};

const sameText = (a: unknown, b: unknown) =>
  typeof a === 'string' && typeof b === 'string' && a.trim() === b.trim();

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** The result as it was before the change: the copy its rollback carries. */
function resultBefore(action: IQueuedAction): ITestResult | undefined {
  const meta = action.meta.offline.rollback?.meta;
  const before = isRecord(meta) ? meta.testResult : undefined;
  return isRecord(before) ? (before as unknown as ITestResult) : undefined;
}

/** A comment id as the server knows it (an id of -1 given on the device, once known); none else. */
const serverId = (id: unknown) => (typeof id === 'number' && id >= 0 ? id : undefined);

function commentShown(action: IQueuedAction, data: Fields, server: ITestResult): boolean {
  const id = serverId(data.commentId);
  if (data.commentId !== undefined && data.commentId !== null) {
    const comment = commentsOf(server).find((candidate) => candidate.id === id);
    return id !== undefined && comment !== undefined && sameText(comment.text, data.note);
  }
  const known = new Set(commentsOf(resultBefore(action)).map((comment) => comment.id));
  const author = action.meta.offline.queuedBy.toLowerCase();
  return commentsOf(server).some(
    (comment) =>
      !known.has(comment.id) &&
      String(comment.createdBy ?? '').toLowerCase() === author &&
      sameText(comment.text, data.note),
  );
}

function followUpShown(params: Fields, server: ITestResult): boolean {
  const stored = followUpsOf(server).find((entry) => entry.externalId === params.externalId);
  if (!stored || stored.followUpExternalId !== params.followUpExternalId) return false;
  if (!hasOwn(params, 'date') || params.date === undefined) return true;
  if (params.date === null) return !stored.date;
  return (
    typeof params.date === 'string' &&
    Boolean(stored.date) &&
    toTime(stored.date) === toTime(params.date)
  );
}

/**
 * True when `server`, the server's copy of the result after it refused the queued `action`,
 * shows what the action's request wrote; `confirmed` holds the server ids of comments added on
 * this device.
 */
export function serverCopyShowsChange(
  action: IQueuedAction,
  server: ITestResult,
  confirmed?: ConfirmedCommentIds,
): boolean {
  let effect: IOutboxEffect;
  try {
    effect = withServerCommentIds(action.meta.offline.effect, confirmed);
  } catch {
    // A comment the server never confirmed: nothing of it can show there.
    return false;
  }
  if (effect?.type !== 'results' || !isRecord(effect.params)) return false;
  const params = effect.params;
  const data = isRecord(params.newData) ? params.newData : {};
  switch (effect.method) {
    case 'updateWorkflowStatus': {
      const status = server.workflowStatus;
      if (!status || status.externalId !== data.externalId) return false;
      return typeof data.reason === 'string' && data.reason !== ''
        ? status.reason === data.reason
        : true;
    }
    case 'updateTreatmentStatus':
      return (server.treatmentStatus?.externalId || '') === (data.externalId || '');
    case 'addComment':
      return commentShown(action, data, server);
    case 'deleteComment': {
      const id = serverId(params.commentId);
      return id !== undefined && !commentsOf(server).some((comment) => comment.id === id);
    }
    case 'createFollowUp':
    case 'updateFollowUp':
      return followUpShown(params, server);
    case 'deleteFollowUp':
      return (
        typeof params.externalId === 'string' &&
        !followUpsOf(server).some((entry) => entry.externalId === params.externalId)
      );
    case 'transferResult':
      return (
        typeof params.siteId === 'number' &&
        server.reportableSiteId === params.siteId &&
        resultBefore(action)?.reportableSiteId !== params.siteId
      );
    case 'updateTransferredNotification':
      return Boolean(server.firstViewedOn);
    default:
      return false;
  }
}
