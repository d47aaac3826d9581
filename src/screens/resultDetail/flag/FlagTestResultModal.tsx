/*
 * Draws the modal in which the note of a reported problem is written. It keeps no state: the note,
 * its visibility and whether Save is enabled come from the caller, and typing, Cancel and Save go
 * back through callbacks.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Surface, Text, TextInput } from 'react-native-paper';

import { fonts } from '@/theme/styleguide';
import { CenteredModal } from '@/components/CenteredModal';
import { DialogButtons } from '@/components/DialogButtons';
import { CharactersLeft } from '@/components/CharactersLeft';
import { translate } from '@/i18n';
import { FIELD_LIMITS } from '@/model/fieldLimits';

/** The lines the note field shows. */
const NOTE_LINES = 7;
/**
 * Multiplied by the number of lines for the field's least height: 7 × 20 = 140.
 */
const LINE_HEIGHT = 20;

interface FlagModalContentProps {
  /**
   * The caller must store what onChangeFlagReason reports and pass it back here, or the typed text
   * does not stay in the field.
   */
  flagReason: string;
  onChangeFlagReason: (text: string) => void;
  onDismiss: () => void;
  onSave: () => void;
  saveDisabled: boolean;
  /**
   * Serves three times: as the heading, and as the accessibility label of both the note field and
   * the modal.
   */
  title: string;
}

export interface FlagTestResultModalProps extends FlagModalContentProps {
  visible?: boolean;
}

/** The note of a reported problem being written: a title, the note field, Cancel and Save. */
function FlagModalContent({
  flagReason,
  onChangeFlagReason,
  onDismiss,
  onSave,
  saveDisabled,
  title,
}: FlagModalContentProps) {
  // The field's maximum length and the count of characters left use the same limit, so the count
  // reaches zero just when the field stops taking text.
  return (
    <Surface style={styles.surface} elevation={3} testID="flag-modal">
      <Text style={styles.title} testID="flag-modal-title">
        {title}
      </Text>
      <TextInput
        mode="outlined"
        multiline
        numberOfLines={NOTE_LINES}
        maxLength={FIELD_LIMITS.workflowReason}
        autoFocus
        value={flagReason}
        placeholder={translate('notePlaceholder')}
        accessibilityLabel={title}
        onChangeText={onChangeFlagReason}
        style={styles.note}
        testID="flag-modal-note"
      />
      <CharactersLeft
        length={flagReason.length}
        limit={FIELD_LIMITS.workflowReason}
        testID="flag-modal-left"
      />
      <DialogButtons
        dismiss={{ label: translate('cancel'), onPress: onDismiss, testID: 'flag-modal-cancel' }}
        confirm={{
          label: translate('save'),
          onPress: onSave,
          disabled: saveDisabled,
          testID: 'flag-modal-save',
        }}
      />
    </Surface>
  );
}

/** The modal in which a problem with a result is reported, or its note edited. */
function UnMemoizedFlagTestResultModal({
  visible = false,
  onDismiss,
  ...content
}: FlagTestResultModalProps) {
  // onDismiss is taken out of the rest because both the modal layer and the Cancel button need it.
  return (
    <CenteredModal
      visible={visible}
      label={content.title}
      onDismiss={onDismiss}
      testID="flag-modal-layer"
    >
      <FlagModalContent onDismiss={onDismiss} {...content} />
    </CenteredModal>
  );
}

/** The flag modal, drawn again only when one of its inputs changes. */
export const FlagTestResultModal = memo(UnMemoizedFlagTestResultModal);

const styles = StyleSheet.create({
  surface: { borderRadius: 8, padding: 16 },
  title: { fontSize: fonts.size.larger, marginBottom: 12 },
  note: { minHeight: NOTE_LINES * LINE_HEIGHT, textAlignVertical: 'top' },
});
