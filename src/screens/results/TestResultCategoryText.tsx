/*
 * Puts an assay's label and a category's translated name on one line of a list row, and adds a
 * second line only when `hasCopies` accepts the count.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fonts } from '@/app/styleguide';
import type { ITestResultCategory } from '@/model/records';
import { copiesText, hasCopies } from './copiesText';
import { TestResultCategoryName } from './TestResultCategoryName';

export interface TestResultCategoryTextProps {
  label: string;
  testResultCategory: ITestResultCategory;
  copies?: number | null;
}

/** A result category of a list row: "label - name", and the copies below when there are any. */
export function TestResultCategoryText({
  label,
  testResultCategory,
  copies,
}: TestResultCategoryTextProps) {
  // The name is nested in the label's `Text`, so both flow as one line and `numberOfLines={1}`
  // cuts them together instead of letting a long name wrap.
  return (
    <View>
      <Text style={styles.line} numberOfLines={1}>
        {label} - <TestResultCategoryName testResultCategory={testResultCategory} />
      </Text>
      {hasCopies(copies) ? (
        <Text style={styles.line} numberOfLines={1} testID="category-copies">
          {copiesText(copies)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: fonts.size.smaller, color: colors.charcoalGray },
});
