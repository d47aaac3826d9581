/*
 * Runs a table of queued changes and server copies through `serverCopyShowsChange` and checks its
 * yes or no for each pair. The builders here make both sides: `queued` wraps a request with the
 * result as it stood before the change, while `withComments` and `treatment` make results that
 * serve as the server's copy or as that earlier state. The last test adds the map of confirmed
 * comment ids, which the table rows leave out.
 */
import type { ITestResult } from '@/model/records';
import type { IQueuedAction } from '@/store/outbox/outboxAction';
import { aComment, aFollowUp, aTestResult, followUpTables } from '@/test/builders';
import { serverCopyShowsChange } from './serverCopyShowsChange';
import { confirmedCommentKey } from '@/results/changes/comments/unconfirmedComments';

/** A queued change as the outbox keeps it: its request and the result as it was before. */
function queued(method: string, params: Record<string, unknown>, before = aTestResult()) {
  // The check reads the effect, `queuedBy` and the rollback's `testResult`. That last one tells it
  // which comments and which site were already there before the change.
  return {
    type: 'change',
    meta: {
      offline: {
        id: 'q1',
        queuedBy: 'ada',
        effect: { type: 'results', method, params },
        commit: { type: 'commit' },
        rollback: { type: 'rollback', meta: { testResult: before } },
      },
    },
  } as IQueuedAction;
}

/**
 * Called with no tuples it gives an empty comment list, the server copy that the deletion rows
 * need.
 */
const withComments = (...texts: [number, string, string][]) =>
  aTestResult({
    comments: texts.map(([id, text, createdBy]) => aComment({ id, text, createdBy })),
  });

/**
 * Dates are compared as points in time. This one is 23:00 UTC on 4 March, and the row for a date
 * not held uses a time exactly 24 hours earlier.
 */
const day = '2024-03-05T00:00:00+01:00';
/**
 * Both ids match the queued follow-up requests, so in the dated rows only the date decides the
 * answer. Overrides are spread last and replace it.
 */
const treatment = (overrides = {}) =>
  aTestResult({
    followUps: followUpTables(
      aFollowUp({ externalId: 'fu-9', followUpExternalId: 'dstb', date: day, ...overrides }),
    ),
  });

/**
 * For the added comment, ids known before are {1}; comment 2 is new, "Ada" equals "ada" in lower
 * case, and " called " equals "called" once trimmed, so the answer is true. With the same text
 * under id 1 it is false, because that comment was there before. A transfer from 7 to 7 is false
 * for the same reason: the server's value proves nothing about the change.
 */
const cases: [string, IQueuedAction, ITestResult, boolean][] = [
  [
    'a flag with its reason',
    queued('updateWorkflowStatus', { newData: { externalId: 'Flagged', reason: 'wrong' } }),
    aTestResult({ workflowStatus: { externalId: 'Flagged', reason: 'wrong' } }),
    true,
  ],
  [
    'a flag whose reason the server does not hold',
    queued('updateWorkflowStatus', { newData: { externalId: 'Flagged', reason: 'wrong' } }),
    aTestResult({ workflowStatus: { externalId: 'Flagged', reason: 'other' } }),
    false,
  ],
  [
    'a register entry the server does not show',
    queued('updateWorkflowStatus', { newData: { externalId: 'Acknowledged' } }),
    aTestResult({ workflowStatus: { externalId: 'Delivered' } }),
    false,
  ],
  [
    'a comment added, by its author and text',
    queued('addComment', { newData: { note: ' called ' } }, withComments([1, 'old', 'bo'])),
    withComments([1, 'old', 'bo'], [2, 'called', 'Ada']),
    true,
  ],
  [
    'a comment of the same text the server already held',
    queued('addComment', { newData: { note: 'called' } }, withComments([1, 'called', 'ada'])),
    withComments([1, 'called', 'ada']),
    false,
  ],
  [
    'a comment of the same text by another user',
    queued('addComment', { newData: { note: 'called' } }),
    withComments([2, 'called', 'bo']),
    false,
  ],
  [
    'a comment edited',
    queued('addComment', { newData: { note: 'new', commentId: 4 } }),
    withComments([4, 'new', 'ada']),
    true,
  ],
  [
    'a comment edit the server does not show',
    queued('addComment', { newData: { note: 'new', commentId: 4 } }),
    withComments([4, 'old', 'ada']),
    false,
  ],
  ['a comment deleted', queued('deleteComment', { commentId: 4 }), withComments(), true],
  [
    'a deletion of a comment the server never had',
    queued('deleteComment', { commentId: -1 }),
    withComments(),
    false,
  ],
  [
    'a follow-up dated',
    queued('updateFollowUp', { externalId: 'fu-9', followUpExternalId: 'dstb', date: day }),
    treatment({ date: '2024-03-05T00:00:00+01:00' }),
    true,
  ],
  [
    'a follow-up date the server does not hold',
    queued('updateFollowUp', { externalId: 'fu-9', followUpExternalId: 'dstb', date: day }),
    treatment({ date: '2024-03-04T00:00:00+01:00' }),
    false,
  ],
  [
    'a follow-up date cleared',
    queued('updateFollowUp', { externalId: 'fu-9', followUpExternalId: 'dstb', date: null }),
    treatment({ date: null }),
    true,
  ],
  [
    'a follow-up removed',
    queued('deleteFollowUp', { externalId: 'fu-9' }),
    aTestResult({ followUps: followUpTables() }),
    true,
  ],
  [
    'a follow-up removal the server does not show',
    queued('deleteFollowUp', { externalId: 'fu-9' }),
    treatment(),
    false,
  ],
  [
    'a transfer',
    queued('transferResult', { siteId: 7 }, aTestResult({ reportableSiteId: 3 })),
    aTestResult({ reportableSiteId: 7 }),
    true,
  ],
  [
    'a transfer to where the result already was',
    queued('transferResult', { siteId: 7 }, aTestResult({ reportableSiteId: 7 })),
    aTestResult({ reportableSiteId: 7 }),
    false,
  ],
  ['a load', queued('loadAll', {}), aTestResult(), false],
];

it.each(cases)('the server copy shows %s', (_case, action, server, shown) => {
  expect(serverCopyShowsChange(action, server)).toBe(shown);
});

// The key is made from the result's external id and the device's id, so "r1" and -1 must match the
// action's params for the lookup to give 12.
it('knows a comment added on the device by the server id it was given', () => {
  const action = queued('deleteComment', { commentId: -1, testResult: { externalId: 'r1' } });
  const confirmed = { [confirmedCommentKey('r1', -1)]: 12 };
  // Comment 12 is still listed, so the deletion does not show.
  expect(serverCopyShowsChange(action, withComments([12, 'x', 'ada']), confirmed)).toBe(false);
  // Only 13 is listed, so 12 is gone. Had -1 not been turned into 12, the answer would be false
  // here too, as a negative id never counts as the server's.
  expect(serverCopyShowsChange(action, withComments([13, 'x', 'ada']), confirmed)).toBe(true);
});
