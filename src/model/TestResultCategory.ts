import type { ITestResultCategory } from './records';

/**
 * Whether a result of this category waits for treatment: false when the category is unknown or
 * its `requirestreatment` is the number 0; true otherwise, also when the field is missing.
 */
export function requiresTreatment(category: ITestResultCategory | null | undefined): boolean {
  if (!category) return false;
  return category.requirestreatment !== 0;
}

/** The rule on result categories. */
export const TestResultCategory = { requiresTreatment } as const;
