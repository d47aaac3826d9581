import type { IQueuedAction } from './outboxAction';

/** Connection information as last detected. */
export interface INetInfo {
  /** The kind of connection: "wifi", "cellular", "none", … */
  reach: string;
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
}

export function initialOfflineState(): IOfflineState {
  return { outbox: [], retryCount: 0, online: false };
}
