/*
 * Checks the comment actions themselves: what they carry, what they ask of the server, and what a
 * store shows once they are dispatched or rolled back. The deletion case needs no store, because
 * that action is built from its arguments alone.
 */
import type { IOutboxAction } from '@/store/outbox/outboxAction';
import { aTestResult } from '@/test/builders';
import { storeWithResults } from '@/test/storeWithResults';
import { addComment, deleteComment } from './commentChanges';
import { heldRecord } from '@/test/heldRecord';

const effectOf = (action: IOutboxAction) => action.meta.offline.effect;

describe('comments', () => {
  it('addComment takes the user name from the store and adds the comment first', async () => {
    const result = aTestResult({
      comments: [{ id: 7, text: 'earlier', createdBy: 'Someone', createdOn: '2024-01-01' }],
    });
    const store = storeWithResults([result]);
    const action = store.dispatch(addComment(result, 'called the patient'));
    expect(action.payload).toMatchObject({ username: 'Ada Okafor', note: 'called the patient' });
    // An added comment has no `commentId` to send; `toEqual` treats the undefined field as absent.
    // The time is read back from the payload because it defaults to the current moment.
    expect(effectOf(action).params).toEqual({
      testResult: { id: result.id, externalId: result.externalId },
      newData: { changedOn: action.payload!.changedOn, note: 'called the patient' },
    });
    const comments = heldRecord(store.getState().testResults.data, result.externalId).comments!;
    // The result holds no waiting comment, so the new one gets -1 and stands before comment 7.
    expect(comments.map((c) => [c.id, c.text, c.createdBy])).toEqual([
      [-1, 'called the patient', 'Ada Okafor'],
      [7, 'earlier', 'Someone'],
    ]);
  });

  it('an edit that is rolled back leaves the comment unmarked', () => {
    const comment = { id: 7, text: 'earlier', createdBy: 'Ada Okafor', createdOn: '2024-01-01' };
    const result = aTestResult({ comments: [comment] });
    const store = storeWithResults([result]);
    const edit = store.dispatch(addComment(result, 'corrected', 7));
    expect(
      heldRecord(store.getState().testResults.data, result.externalId).comments![0].isSaving,
    ).toBe(true);
    // Dispatches by hand the rollback that the action carries for a refused change.
    store.dispatch(edit.meta.offline.rollback!);
    // The exact match also proves that the text is "earlier" again and that the kept confirmed
    // text is gone, not just the `isSaving` mark.
    expect(heldRecord(store.getState().testResults.data, result.externalId).comments).toEqual([
      comment,
    ]);
  });

  it('deleteComment names the comment to the server', () => {
    const result = aTestResult();
    const action = deleteComment(result, 7);
    expect(action.payload).toEqual({ testResult: result, commentId: 7 });
    expect(effectOf(action)).toEqual({
      type: 'results',
      method: 'deleteComment',
      params: { testResult: { id: result.id, externalId: result.externalId }, commentId: 7 },
    });
  });
});
