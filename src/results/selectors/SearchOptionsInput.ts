import type { ITestResultSearchOptions } from '@/model/records';

/**
 * A search options record as it may arrive (a route parameter, a saved navigation state): any
 * field may be missing, which counts as '', and the sets may be lists or texts.
 */
export type SearchOptionsInput = Partial<
  Record<keyof ITestResultSearchOptions, string | readonly string[] | null | undefined>
>;
