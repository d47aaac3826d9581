import { StyleSheet, Switch, View } from 'react-native';

import { colors } from '@/theme/styleguide';
import type { SwitchMarkProps } from './SwitchMarkProps';

/**
 * The look of a switch, for a row that is itself the control (its whole height is the touch
 * target, a switch alone is smaller): it takes no touches and is hidden from assistive
 * technology, which hears the row.
 */
export function SwitchMark({ value }: SwitchMarkProps) {
  return (
    <View
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={styles.mark}
    >
      <Switch
        value={value}
        trackColor={{ false: colors.frenchGray, true: colors.primary }}
        thumbColor={colors.white}
        ios_backgroundColor={colors.frenchGray}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { marginLeft: 16 },
});
