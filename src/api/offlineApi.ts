import type { IOutboxEffect } from '@/store/outbox/outboxAction';
import { tokenSelector } from '@/store/selectors';
import { API } from './API';
import { OUTBOX_GROUPS } from './apiEffect';
import type { IRequestOptions } from './Client';
import { clientStore } from './clientStore';

type OutboxOperation = (token: string, params: unknown, options?: IRequestOptions) => unknown;

/** An effect that names no operation of the endpoint groups; it can never succeed. */
export class UnknownEffectError extends Error {
  constructor(effect: IOutboxEffect) {
    super(`no server operation ${String(effect?.type)}.${String(effect?.method)}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'UnknownEffectError';
  }
}

function operationOf(effect: IOutboxEffect): OutboxOperation | undefined {
  const groupName = OUTBOX_GROUPS.find((name) => name === effect?.type);
  if (!groupName) return undefined;
  const group = API[groupName] as unknown as Record<string, unknown>;
  if (!Object.prototype.hasOwnProperty.call(group, effect.method)) return undefined;
  const operation = group[effect.method];
  return typeof operation === 'function' ? (operation as OutboxOperation) : undefined;
}

/**
 * Runs a queued effect, as it was saved (built by `apiEffect`, or by an earlier version): the named operation with the access token as the store holds it now
 * (so a retry after a token refresh uses the new one), the effect's parameters and the
 * request options (the outbox passes its `Idempotency-Key` here).
 */
export async function offlineApi(
  effect: IOutboxEffect,
  options?: IRequestOptions,
): Promise<unknown> {
  const operation = operationOf(effect);
  if (!operation) throw new UnknownEffectError(effect);
  const token = tokenSelector(clientStore().getState()) ?? '';
  return operation(token, effect.params, options);
}
