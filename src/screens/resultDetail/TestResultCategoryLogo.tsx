import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { colors } from '@/theme/styleguide';
import { translate } from '@/i18n';
import type { ITestResultCategory } from '@/model/records';

export interface TestResultCategoryLogoProps {
  testResultCategory: ITestResultCategory;
  size?: number;
}

/**
 * The red warning mark of a category that calls for treatment; nothing for one whose
 * `requirestreatment` is 0 or missing.
 */
export function TestResultCategoryLogo({
  testResultCategory,
  size = 36,
}: TestResultCategoryLogoProps) {
  const calls = testResultCategory.requirestreatment;
  if (typeof calls !== 'number' || calls === 0) return null;
  return (
    <MaterialIcons
      name="warning"
      size={size}
      color={colors.red}
      accessibilityRole="image"
      accessibilityLabel={translate('a11y.marks.requires-treatment')}
      testID="category-warning"
    />
  );
}
