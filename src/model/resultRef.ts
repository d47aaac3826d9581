import type { ITestResult } from './records';

/*
 * A result named by its two ids, for what needs no more of it: the server's paths take its `id`,
 * the store keys it by `externalId`. Queued effects and commits carry this in place of the whole
 * record, so that the saved queue holds each result once, as its rollback copy.
 */

export type IResultRef = Pick<ITestResult, 'id' | 'externalId'>;

export function resultRef({ id, externalId }: IResultRef): IResultRef {
  return { id, externalId };
}
