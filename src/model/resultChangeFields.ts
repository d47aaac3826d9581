/*
 * The fields of a result that each kind of change writes, named once: a queued change lists
 * them (its confirmation or rollback touches only those), the results slice lays the server's
 * values of them over the result, and the endpoint groups take them from the server's answer.
 */

/** A workflow status change: flag, register, their undoing, the note. */
export const WORKFLOW_FIELDS = ['workflowStatus'] as const;

/** A treatment status set directly. */
export const TREATMENT_FIELDS = ['treatmentStatus'] as const;

/** A comment added, edited or deleted; followed per comment, not as a whole field. */
export const COMMENT_FIELDS = ['comments'] as const;

/** A follow-up recorded, changed or removed: the follow-ups and the treatment status they imply. */
export const FOLLOW_UP_FIELDS = ['followUps', 'treatmentStatus'] as const;

/**
 * What the server changes on a transfer. While it is on its way the device also marks the
 * result `isTransferring__`.
 */
export const TRANSFER_FIELDS = [
  'reportableSiteId',
  'reportableSiteName',
  'transferredBy',
  'transferredOn',
  'firstViewedOn',
  'treatmentStatus',
  'followUps',
] as const;

/**
 * What the server changes when a transferred result is first opened. While the notice is on its
 * way the device also marks the result `isUpdating__`.
 */
export const FIRST_VIEW_FIELDS = ['firstViewedOn'] as const;
