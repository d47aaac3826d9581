import dayjs from 'dayjs';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { colors, fonts } from '@/theme/styleguide';
import { Checkbox } from '@/components/Checkbox';
import { translate } from '@/i18n';
import { KitFontIcon } from '@/components/KitFontIcon';

export interface RecordedInRegisterSectionProps {
  checked: boolean;
  disabled: boolean;
  onPress: () => void;
  /** When the result was recorded; shown while it is. */
  confirmedOn?: Date;
}

/**
 * Whether the result is recorded in the clinic's register: one row, the box and its label, that
 * ticks or unticks it as a whole, and the day it was confirmed.
 */
export function RecordedInRegisterSection({
  checked,
  disabled,
  onPress,
  confirmedOn,
}: RecordedInRegisterSectionProps) {
  const label = translate('result-actions.recorded-in-file');
  const theme = useTheme();
  const boxColour = disabled
    ? theme.colors.onSurfaceDisabled
    : checked
      ? colors.primary
      : theme.colors.onSurfaceVariant;
  return (
    <View style={styles.section} testID="recorded-in-register">
      <TouchableRipple
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="checkbox"
        accessibilityState={{ checked, disabled }}
        aria-checked={checked}
        accessibilityLabel={label}
        style={styles.row}
        testID="recorded-in-register-row"
      >
        <Checkbox.Container>
          {/*
           * The row is the control; the box, drawn as the kit draws its own, only shows its
           * state (a control of its own inside the row would be a second, nested one).
           */}
          <View style={styles.box} importantForAccessibility="no-hide-descendants" aria-hidden>
            <KitFontIcon
              name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
              size={24}
              color={boxColour}
              aria-hidden
              testID="recorded-in-register-box"
            />
          </View>
          <Checkbox.Label text={label} style={[styles.label, disabled && styles.disabled]} />
        </Checkbox.Container>
      </TouchableRipple>
      {confirmedOn ? (
        <Text style={styles.confirmed} testID="recorded-in-register-confirmed">
          {`${translate('workflowModal.confirmedOn')} `}
          <Text style={styles.date}>{dayjs(confirmedOn).format(translate('date-format'))}</Text>
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.alto,
  },
  row: { minHeight: 48, justifyContent: 'center', borderRadius: 4 },
  box: { width: 36, height: 36, padding: 6 },
  label: { flexShrink: 1, fontSize: fonts.size.bigger, color: colors.charcoalGray },
  disabled: { color: colors.grey },
  confirmed: { marginLeft: 8, marginBottom: 4, fontSize: fonts.size.base, color: colors.stormGray },
  date: { fontWeight: fonts.weight.bold, color: colors.charcoalGray },
});
