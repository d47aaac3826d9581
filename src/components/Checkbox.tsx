import type { ReactNode } from 'react';
import { memo } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { Checkbox as KitCheckbox, Text } from 'react-native-paper';

export interface CheckboxBoxProps {
  checked: boolean;
  color: string;
  disabled?: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The box's name for assistive technology, where its label is drawn beside it. */
  accessibilityLabel?: string;
}

/** The box: shown checked or not; the owner changes `checked` when it is pressed. */
const Box = memo(function Checkbox({
  checked,
  color,
  disabled = false,
  onPress,
  style,
  testID,
  accessibilityLabel,
}: CheckboxBoxProps) {
  return (
    <View style={style}>
      <KitCheckbox.Android
        status={checked ? 'checked' : 'unchecked'}
        color={color}
        disabled={disabled}
        onPress={onPress}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
      />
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
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
  },
});
