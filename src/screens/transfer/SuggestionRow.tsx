import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fonts } from '@/theme/styleguide';
import { markMatches } from './markMatches';
import type { IAutoCompleteItem } from './matchItems';
import { KitFontIcon } from '@/components/KitFontIcon';

/** The colour that marks an occurrence of the typed text. */
export const MATCH_BACKGROUND = '#ffffaa';
export const SUGGESTION_MIN_HEIGHT = 50;

export interface SuggestionRowProps<T extends IAutoCompleteItem> {
  item: T;
  /** The text typed so far; its occurrences in the name are marked. */
  text: string;
  onSelected: (item: T) => void;
}

/**
 * One suggestion of the clinic input: the name with the typed text marked in bold on light
 * yellow, and an arrow that says a press puts the name into the field. The name is one run of
 * text, so a long name wraps between its words.
 */
function UnmemoizedSuggestionRow<T extends IAutoCompleteItem>({
  item,
  text,
  onSelected,
}: SuggestionRowProps<T>) {
  const pieces = markMatches(String(item.name ?? ''), text);
  return (
    <Pressable
      onPress={() => onSelected(item)}
      accessibilityRole="button"
      accessibilityLabel={item.name}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      testID={`suggestion-${item.id}`}
    >
      <View style={styles.name}>
        <Text style={styles.text}>
          {pieces.map((piece, index) =>
            piece.marked ? (
              <Text key={index} style={styles.marked} testID="match-mark">
                {piece.text}
              </Text>
            ) : (
              <Text key={index}>{piece.text}</Text>
            ),
          )}
        </Text>
      </View>
      <KitFontIcon name="arrow-top-left" size={22} color={colors.primary} aria-hidden />
    </Pressable>
  );
}

export const SuggestionRow = memo(UnmemoizedSuggestionRow) as typeof UnmemoizedSuggestionRow;

const styles = StyleSheet.create({
  row: {
    minHeight: SUGGESTION_MIN_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.alto,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: colors.gallery },
  name: { flex: 1, marginRight: 8 },
  text: { fontSize: fonts.size.bigger, color: colors.charcoalGray },
  marked: { fontWeight: fonts.weight.bold, backgroundColor: MATCH_BACKGROUND },
});
