import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Surface, Text, TextInput } from 'react-native-paper';

import { fonts } from '@/theme/styleguide';
import { CenteredModal } from '@/components/CenteredModal';
import { DialogButtons } from '@/components/DialogButtons';
import { CharactersLeft } from '@/components/CharactersLeft';
import { translate } from '@/i18n';
import { FIELD_LIMITS } from '@/model/fieldLimits';

/** The longest comment the server keeps. */
export const COMMENT_MAX_LENGTH = FIELD_LIMITS.comment;
const COMMENT_LINES = 7;
const LINE_HEIGHT = 20;

export interface CommentEditorProps {
  visible?: boolean;
  /** Called with the text as typed and the id of the comment being edited (none for a new one). */
  onSave?: (text: string, commentId?: number) => void;
  onCancel?: () => void;
  /** The text the editor opens with. */
  text?: string;
  commentId?: number;
}

const doNothing = () => undefined;

/**
 * The editor of a comment, sliding in over the screen: the text (at most 255 characters),
 * Cancel, and Save, which is offered once the text holds more than spaces.
 */
export function CommentEditor({
  visible = false,
  onSave = doNothing,
  onCancel = doNothing,
  text = '',
  commentId,
}: CommentEditorProps) {
  const [copy, setCopy] = useState('');
  // Each opening, and each new text given while open, starts the copy again from that text.
  const [shown, setShown] = useState<{ visible: boolean; text: string }>({ visible: false, text });
  if (shown.visible !== visible || shown.text !== text) {
    setShown({ visible, text });
    if (visible) setCopy(text);
  }
  const blank = copy.trim() === '';

  return (
    <CenteredModal
      visible={visible}
      label={translate('comment.titleText')}
      onDismiss={onCancel}
      testID="comment-editor"
    >
      <Surface style={styles.surface} elevation={3}>
        <Text style={styles.title} testID="comment-editor-title">
          {translate('comment.titleText')}
        </Text>
        <TextInput
          mode="outlined"
          multiline
          numberOfLines={COMMENT_LINES}
          maxLength={COMMENT_MAX_LENGTH}
          autoFocus
          value={copy}
          onChangeText={setCopy}
          accessibilityLabel={translate('comment.titleText')}
          style={styles.text}
          contentStyle={styles.textContent}
          testID="comment-editor-text"
        />
        <CharactersLeft
          length={copy.length}
          limit={COMMENT_MAX_LENGTH}
          testID="comment-editor-left"
        />
        <DialogButtons
          dismiss={{
            label: translate('cancel'),
            onPress: onCancel,
            testID: 'comment-editor-cancel',
          }}
          confirm={{
            label: translate('save'),
            onPress: () => onSave(copy, commentId),
            disabled: blank,
            testID: 'comment-editor-save',
          }}
        />
      </Surface>
    </CenteredModal>
  );
}

const styles = StyleSheet.create({
  surface: { borderRadius: 8, padding: 16 },
  title: { fontSize: fonts.size.larger, marginBottom: 12 },
  text: { minHeight: COMMENT_LINES * LINE_HEIGHT },
  textContent: { textAlignVertical: 'top', paddingTop: 12 },
});
