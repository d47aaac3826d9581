import { useState } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { CenteredModal } from '@/components/CenteredModal';
import { colors, fonts } from '@/theme/styleguide';

export interface ChoiceItem {
  value: string;
  label: string;
}

export interface ChoiceMenuProps {
  items: readonly ChoiceItem[];
  value: string;
  onChoose: (value: string) => void;
  /** What the control chooses, the heading of its list: "Choose the month". */
  title: string;
  mode: 'outlined' | 'text';
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID: string;
}

/**
 * A button that shows the current choice and opens the list of choices in a modal; choosing
 * one, a tap beside the list, Escape or the back button close it. The list is drawn in a modal
 * rather than a pop-up menu so that it works alike on the phone and in the browser, and stays
 * whole at 320 px.
 */
export function ChoiceMenu({
  items,
  value,
  onChoose,
  title,
  mode,
  style,
  labelStyle,
  testID,
}: ChoiceMenuProps) {
  const [open, setOpen] = useState(false);
  const current = items.find((item) => item.value === value)?.label ?? '';
  return (
    <>
      <Button
        mode={mode}
        compact
        onPress={() => setOpen(true)}
        accessibilityLabel={`${current}, ${title}`}
        style={[mode === 'outlined' && styles.outlined, style]}
        contentStyle={styles.content}
        labelStyle={labelStyle}
        testID={testID}
      >
        {current}
      </Button>
      <CenteredModal
        visible={open}
        label={title}
        onDismiss={() => setOpen(false)}
        testID={`${testID}-choices`}
      >
        <View style={styles.card}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <ScrollView style={styles.list} role="radiogroup" aria-label={title}>
            {items.map((item) => {
              const chosen = item.value === value;
              return (
                <Pressable
                  key={item.value}
                  role="radio"
                  aria-checked={chosen}
                  onPress={() => {
                    setOpen(false);
                    if (!chosen) onChoose(item.value);
                  }}
                  style={({ pressed }) => [styles.item, pressed && styles.pressed]}
                  testID={`${testID}-${item.value || 'all'}`}
                >
                  <Text style={[styles.itemText, chosen && styles.chosen]}>{item.label}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </CenteredModal>
    </>
  );
}

const styles = StyleSheet.create({
  outlined: { borderColor: colors.primary },
  content: { minHeight: 44, minWidth: 56 },
  card: { backgroundColor: colors.white, borderRadius: 8, paddingVertical: 12 },
  title: {
    paddingHorizontal: 16,
    paddingBottom: 8,
    fontSize: fonts.size.bigger,
    fontWeight: fonts.weight.bold,
    color: colors.charcoalGray,
  },
  list: { maxHeight: 360 },
  item: { minHeight: 44, paddingHorizontal: 16, justifyContent: 'center' },
  pressed: { backgroundColor: colors.gallery },
  itemText: { fontSize: fonts.size.base, color: colors.charcoalGray },
  chosen: { fontWeight: fonts.weight.bold, color: colors.primary },
});
