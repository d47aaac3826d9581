import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from '@/theme/styleguide';

/** One button of a dialog's or a form's closing row. */
export interface DialogAction {
  label: string;
  onPress: () => void;
  testID: string;
  disabled?: boolean;
  /** Only the `form` look draws icons. */
  icon?: ComponentProps<typeof Button>['icon'];
}

export interface DialogButtonsProps {
  /** Leaves without keeping anything: Cancel, Clear. */
  dismiss: DialogAction;
  /** Keeps or goes ahead: Save, Search. */
  confirm: DialogAction;
  /**
   * `dialog` (the default): two text buttons at the end of a modal's row, wrapping where one
   * line has no room. `form`: two filled buttons closing a form, the confirming one filling
   * the rest of the row.
   */
  look?: 'dialog' | 'form';
}

/** The filled colours of the form look: dismiss in grey, confirm in green. */
const FORM_COLOURS = [colors.stormGray, colors.surfieGreen] as const;

/** The row of buttons that closes a dialog or a form: dismiss, then confirm. */
export function DialogButtons({ dismiss, confirm, look = 'dialog' }: DialogButtonsProps) {
  const form = look === 'form';
  return (
    <View style={form ? styles.formRow : styles.dialogRow}>
      {[dismiss, confirm].map((action, index) => (
        <Button
          key={action.testID}
          {...(form
            ? {
                mode: 'contained',
                icon: action.icon,
                uppercase: false,
                buttonColor: FORM_COLOURS[index],
                textColor: colors.white,
                style: index === 0 ? styles.formDismiss : styles.formConfirm,
                contentStyle: styles.formContent,
              }
            : { mode: 'text', style: styles.dialogButton, contentStyle: styles.dialogContent })}
          onPress={action.onPress}
          disabled={action.disabled}
          testID={action.testID}
        >
          {action.label}
        </Button>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  dialogRow: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  dialogButton: { marginLeft: 8 },
  dialogContent: { minHeight: 44, minWidth: 64 },
  // Side by side where both labels fit; where they do not (a narrow screen, a long language),
  // the confirming button goes below, as wide as the form.
  formRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 24, marginBottom: 8 },
  formDismiss: { flexGrow: 0 },
  formConfirm: { flexGrow: 1 },
  formContent: { minHeight: 48 },
});
