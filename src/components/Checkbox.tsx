import type { ReactNode } from 'react';
import { memo } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';
import { KitFontIcon } from './KitFontIcon';

/** The box's drawing and the round ripple around it, as the kit's own check box has them. */
const BOX_SIZE = 24;
const RIPPLE_SIZE = 36;

export interface CheckboxBoxProps {
  checked: boolean;
  color: string;
  disabled?: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** The box's name for assistive technology, when no label names it. */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * The box: shown checked or not; the owner changes `checked` when it is pressed. It is drawn as
 * the kit's check box is, the mark an icon that only shows the state the box itself announces.
 */
const Box = memo(function Checkbox({
  checked,
  color,
  disabled = false,
  onPress,
  style,
  accessibilityLabel,
  testID,
}: CheckboxBoxProps) {
  const theme = useTheme();
  const mark = disabled
    ? theme.colors.onSurfaceDisabled
    : checked
      ? color
      : theme.colors.onSurfaceVariant;
  return (
    <View style={style}>
      <TouchableRipple
        borderless
        centered
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="checkbox"
        accessibilityState={{ checked, disabled }}
        aria-checked={checked}
        accessibilityLabel={accessibilityLabel}
        style={styles.box}
        testID={testID}
      >
        <KitFontIcon
          name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={BOX_SIZE}
          color={mark}
          aria-hidden
        />
      </TouchableRipple>
    </View>
  );
});

/** Lays its content out in a row, centred vertically, from the left. */
const Container = memo(function Container({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[styles.container, style]}>{children}</View>;
});

const Label = memo(function Label({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  return <Text style={style}>{text}</Text>;
});

/** A checkbox with its row container and label. */
export const Checkbox = { Checkbox: Box, Container, Label };

const styles = StyleSheet.create({
  box: {
    width: RIPPLE_SIZE,
    height: RIPPLE_SIZE,
    borderRadius: RIPPLE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
  },
});
