import { StyleSheet, Switch, View } from 'react-native';

import { colors } from '@/theme/styleguide';
import type { SwitchMarkProps } from './SwitchMarkProps';

// The browser's switch colours its thumb when on through this prop of its own.
const onThumb = { activeThumbColor: colors.white } as object;

/**
 * The look of a switch, for a row that is itself the control. In the browser the switch is a
 * check box under the drawing; disabled, it takes neither clicks nor keyboard focus, and with
 * its colours given it keeps them.
 */
export function SwitchMark({ value }: SwitchMarkProps) {
  return (
    <View aria-hidden style={styles.mark}>
      <Switch
        value={value}
        disabled
        trackColor={{ false: colors.frenchGray, true: colors.primary }}
        thumbColor={colors.white}
        {...onThumb}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { marginLeft: 16 },
});
