import { Picker } from '@react-native-picker/picker';
import type { ComponentProps } from 'react';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput, useTheme } from 'react-native-paper';

import type { IPickerItemData } from '@/model/records';

/** How long after a drawing the list's own change reports are ignored. */
export const PICKER_QUIET_MS = 100;

/** Keeps the floating label raised, as over a filled field; never seen. */
const HOLDER_TEXT = ' ';

type FieldProps = Omit<
  ComponentProps<typeof TextInput>,
  'value' | 'disabled' | 'render' | 'onChangeText' | 'children'
>;

export interface PaperPickerProps extends FieldProps {
  items: IPickerItemData[];
  selectedValue?: string | number;
  onValueChange: (value: string, index: number) => void;
  disabled?: boolean;
}

/**
 * A drop-down choice drawn inside a text field with a floating label, so that it sits among
 * text fields as one of them. A list reports a change when its selection is set during a
 * redraw; such reports, within the quiet time after any drawing, never reach the owner.
 */
export function PaperPicker({
  items,
  selectedValue,
  onValueChange,
  disabled = false,
  ...field
}: PaperPickerProps) {
  const theme = useTheme();
  // The list itself carries the field's label: the floating one is only drawn over it.
  const accessibleName =
    field.accessibilityLabel ?? (typeof field.label === 'string' ? field.label : undefined);
  const canFireEvents = useRef(true);
  const quietTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // After every drawing: close the gate and (re)start the quiet time.
  useEffect(() => {
    canFireEvents.current = false;
    clearTimeout(quietTimer.current);
    quietTimer.current = setTimeout(() => {
      canFireEvents.current = true;
    }, PICKER_QUIET_MS);
  });
  useEffect(() => () => clearTimeout(quietTimer.current), []);

  const handleChange = (value: string | number, index: number) => {
    if (disabled || !canFireEvents.current) return;
    onValueChange(String(value), index);
  };

  return (
    <TextInput
      mode="flat"
      {...field}
      value={HOLDER_TEXT}
      disabled={disabled}
      render={({ style, testID }) => (
        <View style={styles.holder} pointerEvents={disabled ? 'none' : 'auto'}>
          <Picker
            testID={testID ? `${testID}-list` : undefined}
            accessibilityLabel={accessibleName}
            selectedValue={selectedValue}
            onValueChange={handleChange}
            enabled={!disabled}
            dropdownIconColor={theme.colors.onSurfaceVariant}
            style={[
              style,
              styles.list,
              { color: disabled ? theme.colors.onSurfaceDisabled : theme.colors.onSurface },
            ]}
          >
            {items.map((item) => (
              <Picker.Item key={item.key} label={item.label} value={item.value} />
            ))}
          </Picker>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  holder: { flex: 1 },
  list: {
    backgroundColor: 'transparent',
    borderWidth: 0,
  },
});
