import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme/styleguide';
import { translate } from '@/i18n';
import { KitFontIcon } from '@/components/KitFontIcon';

/** What the mark of a result with an undone change says. */
export const undoneMarkText = () => translate('outbox.undone.mark');

/**
 * The mark on a result's row while a change to it that the server refused, and that was undone
 * on the device, waits to be seen: until the user dismisses it (on the detail screen or in the
 * outbox). `undone` is the number of such changes.
 */
export function UndoneChangeMark({ undone, size = 18 }: { undone: number; size?: number }) {
  if (undone === 0) return null;
  return (
    <View
      style={styles.icon}
      accessible
      accessibilityRole="image"
      accessibilityLabel={undoneMarkText()}
      testID="undone-mark"
    >
      <KitFontIcon name="cloud-off-outline" size={size} color={colors.red} aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  icon: { marginLeft: 6, justifyContent: 'center' },
});
