import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';

import { colors, fonts } from '@/theme/styleguide';
import { PaperPicker } from '@/components/PaperPicker';
import { pickerItem } from '@/components/pickerItem';
import { translate, withColon } from '@/i18n';
import { DROPDOWN_EMPTY_OPTION } from '@/model/constants';
import type { IFollowUp, IFollowUpOption, IPickerItemData } from '@/model/records';
import { followUpDateText } from '../followUpDateText';

/**
 * The clear button's icon while the dates are locked: a clock turning back. The icon font names
 * that drawing "history" (its older name "restore-clock" is gone).
 */
const LOCKED_CLEAR_ICON = 'history';

/**
 * A chosen option with a longer name than this does not fit the picker on a narrow phone; its
 * whole name is written out below the picker.
 */
const LONG_NAME = 24;

/** The catalogue texts of one kind of follow-up. */
export interface IFollowUpTexts {
  /** The picker's label. */
  title: string;
  /** The first item, which chooses none. */
  emptyOption: string;
  /** The label of the follow-up's date. */
  dateLabel: string;
}

export interface FollowUpSectionProps {
  texts: IFollowUpTexts;
  options: IFollowUpOption[];
  /** The result's current follow-up of this kind. */
  followUp?: IFollowUp;
  onValueChange: (value: string) => void;
  /** A flagged result takes no follow-ups. */
  disabled: boolean;
  /** The date lock. */
  locked: boolean;
  onClearDate: () => void;
  onPickDate: () => void;
  testID: string;
}

/** The picker's items: the empty choice, then every offered option in its language. */
export function followUpPickerItems(
  emptyOption: string,
  options: IFollowUpOption[],
): IPickerItemData[] {
  return [
    pickerItem(emptyOption, DROPDOWN_EMPTY_OPTION),
    ...options.map((option) =>
      pickerItem(
        translate(`followUp.i18n.${option.i18nKey}`, { defaultValue: option.name }),
        option.externalId,
      ),
    ),
  ];
}

/**
 * One kind of follow-up of a result (the treatment, or the outcome): the choice among the
 * options of the result's assay, and its date with the buttons that clear it and pick it.
 */
export function FollowUpSection({
  texts,
  options,
  followUp,
  onValueChange,
  disabled,
  locked,
  onClearDate,
  onPickDate,
  testID,
}: FollowUpSectionProps) {
  const items = followUpPickerItems(texts.emptyOption, options);
  const clearDisabled = !followUp || !followUp.date || disabled || locked;
  const pickDisabled = !followUp || disabled || locked;
  const selectedValue = followUp?.followUpExternalId ?? DROPDOWN_EMPTY_OPTION;
  const chosen = items.find(
    (item) => item.value === selectedValue && item.value !== DROPDOWN_EMPTY_OPTION,
  );
  return (
    <View style={styles.section} testID={testID}>
      <PaperPicker
        label={texts.title}
        items={items}
        selectedValue={selectedValue}
        onValueChange={onValueChange}
        disabled={disabled}
        testID={`${testID}-picker`}
      />
      {chosen && chosen.label.length > LONG_NAME ? (
        <Text style={styles.chosen} testID={`${testID}-chosen`}>
          {chosen.label}
        </Text>
      ) : null}
      <View style={styles.dateLine}>
        <Text style={styles.dateText} testID={`${testID}-date`}>
          {`${withColon(texts.dateLabel)} `}
          <Text style={styles.date}>{followUpDateText(followUp)}</Text>
        </Text>
        <IconButton
          icon={locked ? LOCKED_CLEAR_ICON : 'close-circle-outline'}
          size={24}
          onPress={onClearDate}
          disabled={clearDisabled}
          iconColor={colors.charcoalGray}
          accessibilityLabel={translate('workflowModal.clearDate')}
          style={styles.button}
          testID={`${testID}-clear-date`}
        />
        <View style={styles.spinnerPlace}>
          {locked ? (
            <ActivityIndicator
              size={16}
              accessibilityLabel={translate('a11y.wait')}
              testID={`${testID}-locked`}
            />
          ) : null}
        </View>
        <IconButton
          icon={locked ? 'calendar-clock' : 'calendar'}
          size={24}
          onPress={onPickDate}
          disabled={pickDisabled}
          iconColor={colors.primary}
          accessibilityLabel={translate('workflowModal.pickDate')}
          style={styles.button}
          testID={`${testID}-pick-date`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingVertical: 12 },
  chosen: { marginTop: 4, fontSize: fonts.size.smaller, color: colors.charcoalGray },
  dateLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  dateText: { flex: 1, fontSize: fonts.size.base, color: colors.stormGray },
  date: { fontWeight: fonts.weight.bold, color: colors.charcoalGray },
  button: { margin: 0, width: 44, height: 44 },
  spinnerPlace: { width: 20, alignItems: 'center' },
});
