import type { Api } from './API';
import type { IRequestOptions } from './Client';

/*
 * The typed contract between queued changes and the endpoint groups. A queued effect names its
 * operation by two texts, the group and the method, because the queue is saved as JSON and
 * queues saved by an earlier version must still run. Creators build effects only through
 * `apiEffect`, whose names and parameters are checked against the groups of `API`: renaming or
 * removing an operation, or changing what it takes, fails the type check of every creator that
 * queues it. `offlineApi` runs a saved effect by the same two names.
 */

/** The endpoint groups the outbox may call: those whose operations take the access token first. */
export const OUTBOX_GROUPS = ['account', 'assays', 'results', 'sites'] as const;

export type OutboxGroup = (typeof OUTBOX_GROUPS)[number];

/** An operation the outbox can run: the access token, one parameter record, the request options. */
type OutboxOperation = (token: string, params: never, options?: IRequestOptions) => unknown;

/** The operations of a group that the outbox can run, by name. */
export type OutboxMethod<G extends OutboxGroup> = {
  [M in keyof Api[G]]: Api[G][M] extends OutboxOperation ? M : never;
}[keyof Api[G]] &
  string;

/** What an operation takes as its parameters. */
export type OutboxParams<G extends OutboxGroup, M extends OutboxMethod<G>> = Api[G][M] extends (
  ...args: infer A
) => unknown
  ? A[1]
  : never;

/** The effect of one operation: its group and method, and its parameters unless it may go without. */
export type ApiEffectOf<G extends OutboxGroup, M extends OutboxMethod<G>> = {
  type: G;
  method: M;
} & (undefined extends OutboxParams<G, M>
  ? { params?: OutboxParams<G, M> }
  : { params: OutboxParams<G, M> });

/** Every effect a queued action can name: one for each operation of the outbox groups. */
export type ApiEffect = {
  [G in OutboxGroup]: { [M in OutboxMethod<G>]: ApiEffectOf<G, M> }[OutboxMethod<G>];
}[OutboxGroup];

type ParamsArgument<G extends OutboxGroup, M extends OutboxMethod<G>> =
  undefined extends OutboxParams<G, M>
    ? [params?: OutboxParams<G, M>]
    : [params: OutboxParams<G, M>];

/** The effect that calls `API[type][method]` with `params` (left out when none is given). */
export function apiEffect<G extends OutboxGroup, M extends OutboxMethod<G>>(
  type: G,
  method: M,
  ...[params]: ParamsArgument<G, M>
): ApiEffectOf<G, M> {
  return (params === undefined ? { type, method } : { type, method, params }) as ApiEffectOf<G, M>;
}
