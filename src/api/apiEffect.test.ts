import { apiEffect } from './apiEffect';

/*
 * The contract is checked by the type checker: each `@ts-expect-error` line below must fail to
 * compile, and `tsc` reports a directive that meets no error.
 */

describe('apiEffect', () => {
  it('gives the saved form: the two names, and the parameters when there are any', () => {
    expect(apiEffect('results', 'sync', { minUpdatedOn: '2024-05-06T10:00:00+01:00' })).toEqual({
      type: 'results',
      method: 'sync',
      params: { minUpdatedOn: '2024-05-06T10:00:00+01:00' },
    });
    expect(apiEffect('assays', 'loadAll')).toEqual({ type: 'assays', method: 'loadAll' });
  });

  it('names only operations the outbox can run, with what they take', () => {
    const entity = { id: 1, externalId: 'R-1' };
    const effects = [
      // @ts-expect-error: the results group has no such operation
      apiEffect('results', 'updateWorkflowStatuses', { entity, newData: {} }),
      // @ts-expect-error: signing in is never queued
      apiEffect('sessions', 'create', {}),
      // @ts-expect-error: the operation takes the result and the new status
      apiEffect('results', 'updateWorkflowStatus', { newData: {} }),
      // @ts-expect-error: the operation cannot go without its parameters
      apiEffect('results', 'deleteComment'),
    ];
    expect(effects.map((effect) => effect.method)).toEqual([
      'updateWorkflowStatuses',
      'create',
      'updateWorkflowStatus',
      'deleteComment',
    ]);
  });
});
