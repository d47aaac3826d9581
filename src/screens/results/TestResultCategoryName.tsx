/*
 * Looks a category's name up in the translations by its `externalId` and, being memoised, draws it
 * again only when handed a different category object or when the theme around it changes.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fonts } from '@/app/styleguide';
import { translate } from '@/i18n';
import type { ITestResultCategory } from '@/model/records';

export interface TestResultCategoryNameProps {
  testResultCategory: ITestResultCategory;
}

/** The translated name of a result category; red and bold when the category is emphasised. */
export const TestResultCategoryName = memo(function TestResultCategoryName({
  testResultCategory,
}: TestResultCategoryNameProps) {
  // Only the number 1 counts as emphasised; 0, null or a missing value leaves the text unstyled.
  const emphasised = testResultCategory.emphasize === 1;
  return (
    <Text selectable style={emphasised ? styles.emphasised : undefined} testID="category-name">
      {translate(`assay.resultCategories.${testResultCategory.externalId ?? ''}`)}
    </Text>
  );
});

const styles = StyleSheet.create({
  emphasised: { color: colors.red, fontWeight: fonts.weight.bold },
});
