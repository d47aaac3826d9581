/*
 * Checks the count through the two editors that show it. The first table types ever longer texts
 * into the problem note and the comment, each against its own limit; the second opens the comment
 * editor with a text that leaves a chosen number of characters and reads the sentence in several
 * languages.
 */
import { useState } from 'react';

import type { ILanguage } from '@/model/records';
import { FIELD_LIMITS } from '@/model/fieldLimits';
import { CommentEditor } from '@/screens/resultDetail/comments/CommentEditor';
import { FlagTestResultModal } from '@/screens/resultDetail/flag/FlagTestResultModal';
import { fireEvent, renderWithProviders, screen } from '@/test/renderWithProviders';

/** The flag modal's note as its owner keeps it. */
function FlagNote() {
  // The modal shows the text its owner passes in, so without this state a typed change would not
  // come back to it and the count could not follow.
  const [reason, setReason] = useState('');
  return (
    <FlagTestResultModal
      visible
      title="Report problem"
      flagReason={reason}
      onChangeFlagReason={setReason}
      onDismiss={() => {}}
      onSave={() => {}}
      saveDisabled={reason === ''}
    />
  );
}

describe.each([
  ['the problem note', <FlagNote key="flag" />, 'flag-modal-note', FIELD_LIMITS.workflowReason],
  [
    'a comment',
    <CommentEditor key="comment" visible />,
    'comment-editor-text',
    FIELD_LIMITS.comment,
  ],
])('%s', (_field, ui, fieldID, limit) => {
  it(`stops at the server's limit of ${limit} and counts down only near it`, async () => {
    await renderWithProviders(ui, { navigation: false });
    const field = screen.getByTestId(fieldID);
    expect(field.props.maxLength).toBe(limit);
    // Looked up afresh at each call, since the count comes and goes with the length. Its ID swaps
    // the ending of the field's: `flag-modal-note` gives `flag-modal-left`, and
    // `comment-editor-text` gives `comment-editor-left`.
    const left = () => screen.queryByTestId(fieldID.replace(/-(note|text)$/, '-left'));

    // 85 per cent of the limit, rounded down, still counts as far from it, so nothing is drawn.
    await fireEvent.changeText(field, 'x'.repeat(Math.floor(limit * 0.85)));
    expect(left()).toBeNull();
    await fireEvent.changeText(field, 'x'.repeat(limit - 12));
    expect(left()).toHaveTextContent('12 characters left');
    await fireEvent.changeText(field, 'x'.repeat(limit - 1));
    expect(left()).toHaveTextContent('1 character left');
    await fireEvent.changeText(field, 'x'.repeat(limit));
    expect(left()).toHaveTextContent('0 characters left');
  });
});

// The Russian rows cover its three plural forms, for 1, 3 and 0; the Portuguese and French rows
// take a plural and a singular.
it.each<[ILanguage, number, string]>([
  ['ru', 1, 'Остался 1 символ'],
  ['ru', 3, 'Осталось 3 символа'],
  ['ru', 0, 'Осталось 0 символов'],
  ['uk', 5, 'Залишилося 5 символів'],
  ['pt', 2, 'Restam 2 caracteres'],
  ['fr', 1, '1 caractère restant'],
])('the count reads in %s for %d', async (language, count, text) => {
  await renderWithProviders(
    <CommentEditor visible text={'x'.repeat(FIELD_LIMITS.comment - count)} />,
    {
      navigation: false,
      language,
    },
  );
  expect(screen.getByTestId('comment-editor-left')).toHaveTextContent(text);
});
