import { useState } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import { Button, Menu } from 'react-native-paper';

import { colors } from '@/theme/styleguide';

export interface ChoiceItem {
  value: string;
  label: string;
}

export interface ChoiceMenuProps {
  items: readonly ChoiceItem[];
  value: string;
  onChoose: (value: string) => void;
  /** What the control chooses, for screen readers: "Choose the month". */
  accessibilityLabel: string;
  mode: 'outlined' | 'text';
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID: string;
}

/**
 * A button that shows the current choice and opens a menu of the others; choosing one closes
 * the menu. The button's name says what it chooses and what is chosen.
 */
export function ChoiceMenu({
  items,
  value,
  onChoose,
  accessibilityLabel,
  mode,
  style,
  labelStyle,
  testID,
}: ChoiceMenuProps) {
  const [open, setOpen] = useState(false);
  const current = items.find((item) => item.value === value)?.label ?? '';
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Button
          mode={mode}
          compact
          onPress={() => setOpen(true)}
          accessibilityLabel={`${accessibilityLabel}: ${current}`}
          accessibilityState={{ expanded: open }}
          style={[mode === 'outlined' && styles.outlined, style]}
          contentStyle={styles.content}
          labelStyle={labelStyle}
          testID={testID}
        >
          {current}
        </Button>
      }
    >
      {items.map((item) => (
        <Menu.Item
          key={item.value}
          title={item.label}
          onPress={() => {
            setOpen(false);
            if (item.value !== value) onChoose(item.value);
          }}
          accessibilityState={{ selected: item.value === value }}
          titleStyle={item.value === value ? styles.chosen : undefined}
          style={styles.item}
          testID={`${testID}-${item.value}`}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  outlined: { borderColor: colors.primary },
  content: { minHeight: 44, minWidth: 56 },
  item: { minHeight: 44 },
  chosen: { fontWeight: '700', color: colors.primary },
});
