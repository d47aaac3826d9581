import type { IQueuedAction } from './outboxAction';

/** Connection information as last detected. */
export interface INetInfo {
  /** The kind of connection: "wifi", "cellular", "none", … */
  reach: string;
}

/**
 * A failed attempt in plain data, as it can be shown and saved: the server's status and
 * message when it answered, the failure's name when it did not.
 */
export interface IOutboxFailure {
  /** The server's status; absent when no answer came. */
  status?: number;
  /** The server's message (or the failure's own), when there is one. */
  message?: string;
  /** The failure's kind, for one that carries no status (for example "NetworkError"). */
  name?: string;
}

/** Where the action at the head of the queue stands. Not saved: a restart sends it again. */
export interface IOutboxHead {
  /** The head action's id. */
  id: string;
  /** True while its call is under way. */
  sending: boolean;
  /** The failure of its last attempt, kept while it waits for the next. */
  failure?: IOutboxFailure;
  /** When it will be sent again (milliseconds since 1970), while it waits after a failure. */
  nextTryAt?: number;
}

/**
 * An action that was dropped and undone (its rollback dispatched), kept so that the undoing is
 * shown until the user dismisses it. It keeps the action's type, its `meta` without the commit
 * and the rollback, and its effect.
 */
export interface IDroppedAction {
  id: string;
  action: IQueuedAction;
  failure: IOutboxFailure;
  droppedAt: number;
}

/**
 * An action taken out of the queue, unsent, until the user decides: sent after all (it goes to
 * the end of the queue) or given up. `note` says why it is held, in the terms of whoever held it.
 */
export interface IHeldAction {
  id: string;
  action: IQueuedAction;
  heldAt: number;
  note: Record<string, unknown>;
}

export interface IOfflineState {
  /** Pending outbox actions, in the order they were dispatched, each without its payload. */
  outbox: IQueuedAction[];
  /** Retries made so far for the action at the head of the queue; 0 again for each new head. */
  retryCount: number;
  /** True while the device has a usable network connection. */
  online: boolean;
  /** Absent before the first detection. */
  netInfo?: INetInfo;
  /** When `online` last changed (or was first detected), milliseconds since 1970. */
  onlineSince?: number;
  /** The head action's sending and its last failure; absent while nothing has been tried. */
  head?: IOutboxHead;
  /** Actions dropped and undone, oldest first, until dismissed; absent when none. */
  dropped?: IDroppedAction[];
  /** Actions held out of the queue until the user decides, oldest first; absent when none. */
  held?: IHeldAction[];
  /** Counts the user's requests to send at once; each one ends the head's wait. */
  sendNow?: number;
}

export function initialOfflineState(): IOfflineState {
  return { outbox: [], retryCount: 0, online: false };
}
