import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fonts } from '@/theme/styleguide';
import type { ITestResultCategory } from '@/model/records';
import { copiesText, hasCopies } from '@/components/copiesText';
import { TestResultCategoryName } from '@/components/TestResultCategoryName';
import { WORD_END } from '@/components/wordEnd';

export interface TestResultCategoryTextProps {
  label: string;
  testResultCategory: ITestResultCategory;
  copies?: number | null;
}

/**
 * A result category of a list row: "label - name", and the copies on the next line when there
 * are any. It is part of the row's one block of text (each of its lines begins on a line of
 * its own), so that the row's lines share its height and a long one wraps rather than lose
 * its end (the decisive word: "Resistant").
 */
export function TestResultCategoryText({
  label,
  testResultCategory,
  copies,
}: TestResultCategoryTextProps) {
  return (
    <>
      {'\n'}
      <Text style={styles.line}>
        {label} - <TestResultCategoryName testResultCategory={testResultCategory} />
        {WORD_END}
      </Text>
      {hasCopies(copies) ? (
        <>
          {'\n'}
          <Text style={styles.line} testID="category-copies">
            {copiesText(copies)}
            {WORD_END}
          </Text>
        </>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: fonts.size.smaller, lineHeight: 16, color: colors.charcoalGray },
});
