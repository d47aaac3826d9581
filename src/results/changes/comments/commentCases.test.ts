/*
 * Runs comment actions through the results reducer and checks the comment list that ends up in the
 * store. Every case starts from a frozen result with comments 1 and 2, applies a request to it
 * and, in the confirmation cases, feeds the outcome into a success action. Those success actions
 * carry no `meta.change`, so the server's list is taken whole, without merging in comments still
 * waiting.
 */
import { TestResult } from '@/model/TestResult';
import { aComment, aTestResult } from '@/test/builders';
import { deepFreeze } from '@/test/fixtures';
import { change, reduce, stateWith, stored } from '@/test/resultsReducerFixtures';
import { ADD_COMMENT_SUCCESS, DELETE_COMMENT_SUCCESS } from './commentActionTypes';

describe('comments', () => {
  // Deep-frozen, so a rule that wrote into the given result or its comments would throw here. That
  // record is also what a rollback puts back.
  const withComments = () =>
    deepFreeze(
      aTestResult({
        id: 7,
        comments: [aComment({ id: 1, text: 'first' }), aComment({ id: 2, text: 'second' })],
      }),
    );

  it('put a new comment first, with id -1 and the carried author, text and time', () => {
    const before = withComments();
    const after = reduce(stateWith(before), change.newComment(before));
    expect(TestResult.comments(stored(after))).toEqual([
      {
        id: -1,
        createdBy: 'ada',
        text: 'hi',
        createdOn: '2024-06-11T09:00:00+01:00',
        changedOn: '2024-06-11T09:00:00+01:00',
      },
      aComment({ id: 1, text: 'first' }),
      aComment({ id: 2, text: 'second' }),
    ]);
  });

  it('mark only a copy of the edited or deleted comment; the edited one shows its new text', () => {
    const before = withComments();
    const edited = reduce(stateWith(before), change.editedComment(before));
    expect(TestResult.comments(stored(edited))).toEqual([
      {
        ...aComment({ id: 1, text: 'first' }),
        text: 'edited',
        isSaving: true,
        confirmedText__: 'first',
      },
      aComment({ id: 2, text: 'second' }),
    ]);
    // Starts again from the untouched result, not from the edited state, so only the deletion mark
    // is expected.
    const deleted = reduce(stateWith(before), change.deletedComment(before));
    expect(TestResult.comments(stored(deleted))[0]).toEqual({
      ...aComment({ id: 1, text: 'first' }),
      isDeleted: true,
    });
    expect(before.comments?.[0]).toEqual(aComment({ id: 1, text: 'first' }));
  });

  it.each([ADD_COMMENT_SUCCESS, DELETE_COMMENT_SUCCESS])(
    '%s replaces the comment list by the server’s',
    (type) => {
      const before = withComments();
      const requested = reduce(stateWith(before), change.newComment(before));
      const serverList = [
        { ...aComment({ id: 3, text: 'hi' }), createdOn: '2024-06-11T09:00:00+01:00' },
        aComment({ id: 1, text: 'first' }),
      ];
      const confirmed = reduce(requested, {
        type,
        payload: { testResult: before, comments: serverList },
      });
      expect(stored(confirmed)).toEqual({ ...before, comments: serverList });
      // An answer without a comment list counts as an empty one: the waiting comment and comments
      // 1 and 2 all go.
      expect(stored(reduce(requested, { type, payload: { testResult: before } })).comments).toEqual(
        [],
      );
    },
  );

  it('keep a change made after the comment when the comment is confirmed', () => {
    const before = withComments();
    const commented = reduce(stateWith(before), change.newComment(before));
    // The flag is set on the result that already shows the waiting comment. The confirmation
    // carries the older `before`, yet only its external id is used, so the flag survives while the
    // list is replaced.
    const flagged = reduce(commented, change.workflowStatus(stored(commented)));
    const confirmed = reduce(flagged, {
      type: ADD_COMMENT_SUCCESS,
      payload: { testResult: before, comments: [aComment({ id: 3, text: 'hi' })] },
    });
    expect(TestResult.isFlagged(stored(confirmed))).toBe(true);
    expect(stored(confirmed).comments).toEqual([aComment({ id: 3, text: 'hi' })]);
  });
});
