import type { IAssay, ITestResultSearchOptions } from '@/model/records';
import { optionSet } from './optionSet';
import type { SearchOptionsInput } from './SearchOptionsInput';

/*
 * The search fields choose test types by their abbreviation; results name their assay by its
 * external id. The options a search runs with name the assays instead: those of the chosen test
 * types, or every assay for a record that chose none at all ('').
 */

/** Search options whose assays are a set of assay external ids. */
export interface IEffectiveSearchOptions extends Omit<
  ITestResultSearchOptions,
  'assayExternalIds'
> {
  assayExternalIds: string[];
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The options a search runs with: the assay selection by abbreviation becomes the external ids
 * of the assays with those abbreviations (every assay's id when the record selects nothing,
 * ''); assays without an external id are left out. Missing fields become ''.
 */
export function effectiveSearchOptions(
  search: SearchOptionsInput | null | undefined,
  assays: Record<string, IAssay> | null | undefined,
): IEffectiveSearchOptions {
  const record = search ?? {};
  const selection = optionSet(record.assayExternalIds);
  const assayExternalIds: string[] = [];
  for (const assay of Object.values(assays ?? {})) {
    if (!assay || typeof assay.externalId !== 'string' || assay.externalId === '') continue;
    if (selection && !selection.has(assay.assayTypeAbbreviation)) continue;
    assayExternalIds.push(assay.externalId);
  }
  const categories = record.resultCategories;
  return {
    patientSample: text(record.patientSample),
    minUpdatedOn: text(record.minUpdatedOn),
    maxUpdatedOn: text(record.maxUpdatedOn),
    assayExternalIds,
    resultCategories: Array.isArray(categories) ? [...categories] : text(categories),
    workflowStatus: text(record.workflowStatus),
    treatmentStatus: text(record.treatmentStatus),
  };
}

/** The search as the server is asked it: the assay external ids as one text, joined by ",". */
export function searchRequestOptions(options: IEffectiveSearchOptions): ITestResultSearchOptions {
  return { ...options, assayExternalIds: options.assayExternalIds.join(',') };
}
