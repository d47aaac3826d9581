/*
 * Draws the comments section with mock functions in place of the store's changes, and the comment
 * editor by itself, then checks what is on the screen and which calls come out. A test goes from
 * rendering to a choice in a comment's menu or a press on a button, and from there to the
 * arguments the mocks received. Questions to the user land in the in-memory dialogs, where a test
 * reads them and presses an answer. Those dialogs are shared by the tests, so they are reset
 * before each test of the section.
 */
import { StyleSheet } from 'react-native';

import { setI18nConfig } from '@/i18n';
import type { IComment } from '@/model/records';
import { dialogs } from '@/platform/dialogs/memory';
import { act, fireEvent, renderWithProviders, screen, within } from '@/test/renderWithProviders';
import { aTestResult } from '@/test/builders';
import { COMMENT_MAX_LENGTH, CommentEditor } from './CommentEditor';
import { CONFIRMING_COLOR, DELETED_OPACITY } from './CommentItem';
import { UnconnectedCommentsSection } from './CommentsSection';

/**
 * The author is the same "ada" that renderSection signs in by default, so an unchanged comment
 * gets a menu; a test overrides only what it is about.
 */
const aComment = (overrides: Partial<IComment> = {}): IComment => ({
  id: 11,
  text: 'Called the patient.',
  createdBy: 'ada',
  createdOn: '2024-05-02T10:00:00+01:00',
  ...overrides,
});

/**
 * Hands back the result along with the mocks, because the calls are expected to carry that very
 * result.
 */
async function renderSection(
  comments: IComment[],
  { username = 'ada', isResultAdmin = false } = {},
) {
  const addComment = jest.fn();
  const deleteComment = jest.fn();
  const testResult = aTestResult({ comments });
  await renderWithProviders(
    <UnconnectedCommentsSection
      testResult={testResult}
      username={username}
      isResultAdmin={isResultAdmin}
      addComment={addComment}
      deleteComment={deleteComment}
    />,
    { navigation: false },
  );
  return { addComment, deleteComment, testResult };
}

const shownComments = () => screen.queryAllByTestId('comment');
/**
 * Flattening merges nested style arrays into one object, and the empty object lets a test read a
 * property of an element that has no style.
 */
const styleOf = (element: ReturnType<typeof screen.getByTestId>) =>
  StyleSheet.flatten(element.props.style) ?? {};

/**
 * The index counts menus, not comments: a comment the user may not change has none and is skipped.
 * With a comment being deleted first and a changeable one second, index 0 is the menu of the
 * second.
 */
async function chooseInMenu(value: string, index = 0) {
  const menu = screen.getAllByTestId('comment-menu')[index];
  await fireEvent(menu, 'valueChange', value, 0);
}

describe('the comments of a result', () => {
  // The expectations compare English wording and date patterns, so the language is fixed first.
  beforeAll(() => setI18nConfig({ languageTag: 'en', isRTL: false }));
  beforeEach(() => dialogs.reset());

  // Each row holds the case's name, the comment, the user and whether a menu is offered. The
  // comment being deleted belongs to a user who is both author and administrator, so only its
  // deletion can withhold the menu. In the last row author and user are both empty: equal names
  // alone must not be enough.
  it.each([
    ['the author', aComment({ createdBy: 'ada' }), { username: 'ada' }, true],
    ['someone else', aComment({ createdBy: 'bob' }), { username: 'ada' }, false],
    [
      'a result administrator',
      aComment({ createdBy: 'bob' }),
      { username: 'ada', isResultAdmin: true },
      true,
    ],
    [
      'the author, on a comment being deleted',
      aComment({ isDeleted: true }),
      { username: 'ada', isResultAdmin: true },
      false,
    ],
    ['nobody signed in', aComment({ createdBy: '' }), { username: '' }, false],
  ])('decides the menu for %s', async (_who, comment, user, offered) => {
    await renderSection([comment], user);
    expect(screen.queryAllByTestId('comment-menu')).toHaveLength(offered ? 1 : 0);
  });

  it('shows only the button without comments, and no toggle or line for a single comment', async () => {
    await renderSection([]);
    expect(screen.getByText(/^Comment/)).toBeOnTheScreen();
    expect(shownComments()).toHaveLength(0);
    expect(screen.queryByTestId('comments-toggle')).toBeNull();
  });

  it('shows one comment with who added it and when, without a toggle or divider', async () => {
    // The cast gets a missing date past the type, to show that the byline then falls back on the
    // blank date text.
    await renderSection([aComment({ createdOn: undefined as unknown as string })]);
    expect(shownComments()).toHaveLength(1);
    expect(screen.getByTestId('comment-byline')).toHaveTextContent('Added by: ada - ‐‐/‐‐/‐‐‐‐');
    expect(screen.queryByTestId('comments-toggle')).toBeNull();
    expect(screen.queryByTestId('comment-divider')).toBeNull();
  });

  it('closes a list of three to its first comment and opens it again', async () => {
    await renderSection([
      aComment({ id: 3, text: 'third' }),
      aComment({ id: 2, text: 'second' }),
      aComment({ id: 1, text: 'first' }),
    ]);
    expect(shownComments()).toHaveLength(3);
    // Dividers stand between comments, so three comments have two.
    expect(screen.getAllByTestId('comment-divider')).toHaveLength(2);
    await fireEvent.press(screen.getByText('Close Comments'));
    expect(shownComments()).toHaveLength(1);
    // The comment that stays is the first in the order given, here id 3, not the one with the
    // lowest id.
    expect(screen.getByText('third')).toBeOnTheScreen();
    expect(screen.queryByTestId('comment-divider')).toBeNull();
    // The number is that of the whole list, though only one comment is on the screen at this
    // point.
    await fireEvent.press(screen.getByText('All Comments (3)'));
    expect(shownComments()).toHaveLength(3);
  });

  it('deletes only after the question, marking the comment while it is asked', async () => {
    const { deleteComment, testResult } = await renderSection([
      aComment({ id: 7 }),
      aComment({ id: 8, text: 'other' }),
    ]);
    await chooseInMenu('delete');
    const question = dialogs.current();
    // Not cancelable, so the question ends only with one of its two buttons and the mark on the
    // comment is sure to be cleared.
    expect(question).toMatchObject({
      title: 'Please Confirm',
      message: 'Do you want to delete selected comment?',
      options: { cancelable: false },
    });
    expect(question?.buttons.map((button) => button.text)).toEqual(['No', 'Yes']);
    expect(styleOf(shownComments()[0]).backgroundColor).toBe(CONFIRMING_COLOR);
    expect(styleOf(shownComments()[1]).backgroundColor).toBeUndefined();

    // The answer settles a promise whose continuation changes state; the async act lets that
    // finish before the next expectation.
    await act(async () => dialogs.press('No'));
    expect(deleteComment).not.toHaveBeenCalled();
    expect(styleOf(shownComments()[0]).backgroundColor).toBeUndefined();

    // Asking again after a "No" shows that the refusal left nothing behind that blocks a second
    // try.
    await chooseInMenu('delete');
    await act(async () => dialogs.press('Yes'));
    expect(deleteComment).toHaveBeenCalledTimes(1);
    expect(deleteComment).toHaveBeenCalledWith(testResult, 7);
    expect(styleOf(shownComments()[0]).backgroundColor).toBeUndefined();
  });

  it('fades a comment on its way to deletion, and "Select to..." does nothing', async () => {
    const { addComment, deleteComment } = await renderSection([
      aComment({ id: 5, isDeleted: true }),
      aComment({ id: 6 }),
    ]);
    expect(styleOf(shownComments()[0]).opacity).toBe(DELETED_OPACITY);
    // Finding a single menu also proves that the comment being deleted has none. The labels are
    // trimmed because they are padded with spaces to widen the list.
    const items = screen.getByTestId('comment-menu').props.items as { label: string }[];
    expect(items.map((item) => item.label.trim())).toEqual([
      'Select to...',
      '\u{1F5D1}\u{FE0F}  Delete',
      '\u{270F}\u{FE0F}  Edit',
    ]);
    // The empty value belongs to the first item and matches neither command.
    await chooseInMenu('');
    expect(dialogs.shown).toHaveLength(0);
    expect(addComment).not.toHaveBeenCalled();
    expect(deleteComment).not.toHaveBeenCalled();
  });

  it('edits a comment in the editor, and a new comment then starts empty', async () => {
    const { addComment, testResult } = await renderSection([aComment({ id: 9, text: 'old' })]);
    await chooseInMenu('edit');
    const text = screen.getByTestId('comment-editor-text');
    expect(text).toHaveDisplayValue('old');
    await fireEvent.changeText(text, 'old, and seen again ');
    await fireEvent.press(screen.getByText('Save'));
    // The trailing space is kept, and the id 9 makes this a change of that comment instead of a
    // new one.
    expect(addComment).toHaveBeenCalledWith(testResult, 'old, and seen again ', 9);

    // Adding right after an edit must carry over neither the old text nor the id, hence the empty
    // field here and the undefined id below.
    await fireEvent.press(screen.getByTestId('comment-add'));
    expect(screen.getByTestId('comment-editor-text')).toHaveDisplayValue('');
    await fireEvent.changeText(screen.getByTestId('comment-editor-text'), 'new');
    await fireEvent.press(screen.getByText('Save'));
    expect(addComment).toHaveBeenLastCalledWith(testResult, 'new', undefined);
  });
});

describe('the comment editor', () => {
  beforeAll(() => setI18nConfig({ languageTag: 'en', isRTL: false }));

  it('offers Save only for text that holds more than spaces, sent as typed, of at most 255 characters', async () => {
    const onSave = jest.fn();
    const onCancel = jest.fn();
    await renderWithProviders(
      <CommentEditor visible onSave={onSave} onCancel={onCancel} commentId={4} />,
      { navigation: false },
    );
    const editor = screen.getByTestId('comment-editor');
    expect(within(editor).getByText('Add Comment')).toBeOnTheScreen();
    const text = screen.getByTestId('comment-editor-text');
    expect(text.props.maxLength).toBe(COMMENT_MAX_LENGTH);
    expect(COMMENT_MAX_LENGTH).toBe(255);
    expect(screen.getByTestId('comment-editor-save')).toBeDisabled();
    // Spaces alone count as no text, yet the spaces around "ok" further down reach onSave
    // untouched.
    await fireEvent.changeText(text, '   ');
    expect(screen.getByTestId('comment-editor-save')).toBeDisabled();
    await fireEvent.changeText(text, '  ok ');
    expect(screen.getByTestId('comment-editor-save')).toBeEnabled();
    await fireEvent.press(screen.getByTestId('comment-editor-save'));
    expect(onSave).toHaveBeenCalledWith('  ok ', 4);
    await fireEvent.press(screen.getByTestId('comment-editor-cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
