/*
 * Lays out one result category in a row: the logo in a column at the left, and the label, name and
 * copies stacked beside it. The block decides only whether it is drawn and whether the copies line
 * appears; the mark and the name's look are left to the components it passes the category to.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fonts } from '@/theme/styleguide';
import type { ITestResultCategory } from '@/model/records';
import { copiesText, hasCopies } from '@/components/copiesText';
import { TestResultCategoryLogo } from './TestResultCategoryLogo';
import { TestResultCategoryName } from '@/components/TestResultCategoryName';

/**
 * Used both for the logo and for the least width of its column, so the texts of stacked blocks
 * line up even where no mark is drawn.
 */
const LOGO_SIZE = 36;

export interface ResultCategoryBlockProps {
  label?: string;
  testResultCategory?: ITestResultCategory;
  /**
   * May be missing, null or 0; hasCopies decides whether the line is shown.
   */
  copies?: number | null;
  style?: StyleProp<ViewStyle>;
}

/**
 * A result category as a block: its warning mark, the label, the category's name and the
 * copies. Nothing is drawn without both a label and a category.
 */
export function ResultCategoryBlock({
  label,
  testResultCategory,
  copies,
  style,
}: ResultCategoryBlockProps) {
  // An empty label counts as missing too, so a category is not shown without saying what it
  // belongs to.
  if (!label || !testResultCategory) return null;
  return (
    <View style={[styles.row, style]} testID="category-block">
      <View style={styles.logo}>
        <TestResultCategoryLogo testResultCategory={testResultCategory} size={LOGO_SIZE} />
      </View>
      <View style={styles.column}>
        <Text selectable style={styles.label}>
          {label}
        </Text>
        <TestResultCategoryName testResultCategory={testResultCategory} />
        {hasCopies(copies) ? (
          <Text testID="category-copies">{` ${copiesText(copies)}`}</Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  logo: { minWidth: LOGO_SIZE, marginRight: 8, alignItems: 'center' },
  column: { flex: 1 },
  label: { fontSize: fonts.size.base, color: colors.stormGray },
});
