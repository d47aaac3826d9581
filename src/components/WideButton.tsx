import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

export interface WideButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A step's main action across the width of the screen, drawn as the kit's contained button, but
 * with a label that wraps onto more lines rather than end in an ellipsis when the text is large
 * or the language's words are long (the kit's own label keeps to one line).
 */
export function WideButton({ label, onPress, disabled = false, style, testID }: WideButtonProps) {
  const theme = useTheme();
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={disabled}
      borderless
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={[
        styles.button,
        { borderRadius: 5 * theme.roundness },
        { backgroundColor: disabled ? theme.colors.surfaceDisabled : theme.colors.primary },
        style,
      ]}
      testID={testID}
    >
      <Text
        variant="labelLarge"
        style={[
          styles.label,
          { color: disabled ? theme.colors.onSurfaceDisabled : theme.colors.onPrimary },
        ]}
      >
        {label}
      </Text>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 52,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  label: { textAlign: 'center' },
});
