import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fonts } from '@/theme/styleguide';
import { translate } from '@/i18n';
import type { ITestResultCategory } from '@/model/records';

export interface TestResultCategoryNameProps {
  testResultCategory: ITestResultCategory;
}

/**
 * The translated name of a result category; red and bold when the category is emphasised (a
 * brand colour pair below 4.5:1, listed in docs/accessibility.md, which its own test id names).
 */
export const TestResultCategoryName = memo(function TestResultCategoryName({
  testResultCategory,
}: TestResultCategoryNameProps) {
  const emphasised = testResultCategory.emphasize === 1;
  return (
    <Text
      selectable
      style={emphasised ? styles.emphasised : undefined}
      testID={emphasised ? 'category-name-emphasised' : 'category-name'}
    >
      {translate(`assay.resultCategories.${testResultCategory.externalId ?? ''}`)}
    </Text>
  );
});

const styles = StyleSheet.create({
  emphasised: { color: colors.red, fontWeight: fonts.weight.bold },
});
