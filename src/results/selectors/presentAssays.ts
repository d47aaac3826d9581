import type { IAssay, ITestResult } from '@/model/records';
import type { RecordMap } from '@/store/records/recordMap';
import { recordValues } from '@/store/records/recordMap';

/**
 * The assays that results on the device were tested with, each once, in the order of the first
 * result naming it (the store's order). Results whose assay is not in the assay map add nothing.
 */
export function presentAssays(
  testResults: RecordMap<ITestResult> | null | undefined,
  assays: Record<string, IAssay> | null | undefined,
): IAssay[] {
  const found: IAssay[] = [];
  if (!testResults || !assays) return found;
  const seen = new Set<string>();
  const known = Object.keys(assays).length;
  for (const result of recordValues(testResults)) {
    const id = result?.assayExternalId;
    if (typeof id !== 'string' || seen.has(id)) continue;
    seen.add(id);
    if (!Object.prototype.hasOwnProperty.call(assays, id)) continue;
    found.push(assays[id]);
    // Every assay found: the rest of the results can name no other.
    if (found.length === known) break;
  }
  return found;
}

/** The test type abbreviations of the assays, each once, in their order. */
export function testTypesOf(assays: readonly IAssay[]): string[] {
  const types: string[] = [];
  for (const assay of assays) {
    const abbreviation = assay.assayTypeAbbreviation;
    if (typeof abbreviation === 'string' && !types.includes(abbreviation)) types.push(abbreviation);
  }
  return types;
}
