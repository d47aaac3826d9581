import type { UnknownAction } from '@reduxjs/toolkit';

/** Connection information as last detected. */
export interface INetInfo {
  /** The kind of connection: "wifi", "cellular", "none", … */
  reach: string;
  isConnected?: boolean | null;
}

export interface IOfflineState {
  /** Pending outbox actions, in the order they were dispatched. */
  outbox: UnknownAction[];
  /** Retries made so far for the action at the head of the queue. */
  retryCount: number;
  online: boolean;
  netInfo?: INetInfo;
}

export function initialOfflineState(): IOfflineState {
  return { outbox: [], retryCount: 0, online: false };
}
