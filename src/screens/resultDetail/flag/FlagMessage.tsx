import Feather from '@expo/vector-icons/Feather';
import dayjs from 'dayjs';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fonts } from '@/theme/styleguide';
import { translate, withColon } from '@/i18n';
import { toTime } from '@/model/dateValue';

/** The pale red behind a reported problem. */
export const FLAG_MESSAGE_BACKGROUND = '#fdecee';
const REMOVE_ICON_SIZE = 24;

export interface FlagMessageProps {
  message?: string;
  onRemove?: () => void;
  /** When the problem was reported, as the server writes dates. */
  recordedOn?: string | null;
}

/** The day of a server date in the current language's date pattern. */
function reportedDay(recordedOn: string): string {
  return dayjs(toTime(recordedOn)).format(translate('date-format'));
}

/**
 * A problem reported with the result, as the detail screen shows it: the heading in red with the
 * cross that removes it, the note, and the day it was reported.
 */
export function UnmemoizedFlagMessage({ message, onRemove, recordedOn }: FlagMessageProps) {
  return (
    <View style={styles.panel} testID="flag-message">
      <View style={styles.header}>
        <Text style={styles.heading} testID="flag-message-heading">
          {translate('flagMessage.header')}
        </Text>
        <Pressable
          onPress={onRemove}
          accessibilityRole="button"
          accessibilityLabel={translate('delete')}
          style={styles.remove}
          testID="flag-message-remove"
        >
          <Feather name="x-circle" size={REMOVE_ICON_SIZE} color={colors.red} aria-hidden />
        </Pressable>
      </View>
      <Text selectable style={styles.message} testID="flag-message-text">
        {message}
      </Text>
      {recordedOn ? (
        <Text style={styles.reportedOn} testID="flag-message-reported-on">
          {`${withColon(translate('flagMessage.reportedOn'))} ${reportedDay(recordedOn)}`}
        </Text>
      ) : null}
    </View>
  );
}

/** The reported problem, drawn again only when one of its inputs changes. */
export const FlagMessage = memo(UnmemoizedFlagMessage);

const styles = StyleSheet.create({
  panel: {
    backgroundColor: FLAG_MESSAGE_BACKGROUND,
    borderRadius: 4,
    paddingLeft: 12,
    paddingRight: 2,
    paddingBottom: 10,
    marginVertical: 8,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  heading: { flexShrink: 1, color: colors.red, fontWeight: fonts.weight.bold },
  remove: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  message: { paddingRight: 10, fontSize: fonts.size.bigger, color: colors.charcoalGray },
  // charcoalGray: stormGray on the pale red panel reads under the 4.5:1 small text needs.
  reportedOn: { marginTop: 6, fontSize: fonts.size.smaller, color: colors.charcoalGray },
});
