import type { IPatient, ITestResult, ITestResultCategory } from '@/model/records';
import { requiresTreatment } from '@/model/TestResult';
import { TRANSFERRED_WORKFLOW_FILTER, TreatmentStatus } from '@/model/vocabularies';
import type { ISearchIndex } from './searchIndex';
import { optionSet } from './optionSet';
import type { SearchOptionsInput } from './SearchOptionsInput';
import { foldedName, searchIndexOf } from './searchIndex';

/*
 * The search on the device: which of the results held match a search options record. A result
 * passes only when it passes every test: identifier, both update-date bounds, assay, workflow,
 * treatment and category. The typed text is looked for in the patient id and the sample id, and
 * in the patient's names held on the device (either order, accents and case ignored), in the
 * texts of the search index, so a search never lower-cases the results it looks at.
 */

type Categories = Record<string, ITestResultCategory> | null | undefined;
type Patients = Record<string, IPatient> | null | undefined;

const AWAITING_TREATMENT = TreatmentStatus.awaitingTreatment.externalId;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export type { SearchOptionsInput } from './SearchOptionsInput';

/** One result against every test but the identifier. */
type ResultTest = (result: ITestResult) => boolean;

function resultTest(options: SearchOptionsInput, categories: Categories): ResultTest {
  const min = textOf(options.minUpdatedOn);
  const max = textOf(options.maxUpdatedOn);
  const assays = optionSet(options.assayExternalIds);
  const workflow = textOf(options.workflowStatus);
  const treatment = textOf(options.treatmentStatus);
  const resultCategories = optionSet(options.resultCategories);
  return (result) => {
    const updatedOn = textOf(result.updatedOn);
    if (min !== '' && !(min <= updatedOn)) return false;
    if (max !== '' && !(max >= updatedOn)) return false;
    if (
      assays &&
      !(typeof result.assayExternalId === 'string' && assays.has(result.assayExternalId))
    )
      return false;
    if (workflow !== '') {
      if (workflow === TRANSFERRED_WORKFLOW_FILTER) {
        if (!result.transferredOn) return false;
      } else if (result.workflowStatus?.externalId !== workflow) return false;
    }
    if (treatment !== '') {
      if (result.treatmentStatus?.externalId !== treatment) return false;
      if (treatment === AWAITING_TREATMENT && requiresTreatment(result, categories) === undefined)
        return false;
    }
    if (
      resultCategories &&
      !(
        typeof result.resultCategory1ExternalId === 'string' &&
        resultCategories.has(result.resultCategory1ExternalId)
      )
    )
      return false;
    return true;
  };
}

/** The results of an index that match, in the index's order. */
export function withOptionsOnIndex(
  index: ISearchIndex,
  options: SearchOptionsInput,
  categories: Categories,
): ITestResult[] {
  const passes = resultTest(options, categories);
  const wanted = textOf(options.patientSample).toLowerCase();
  const wantedName = foldedName(textOf(options.patientSample));
  const matches: ITestResult[] = [];
  for (const { results, patientTexts, sampleTexts, nameTexts } of index.segments) {
    for (let i = 0; i < results.length; i += 1) {
      // The texts first: a result record is read only once its texts match. Reading every record
      // (even a truth test of it, which loads the object) costs a trip to memory per result and
      // made the identifier search three times its floor.
      if (wanted !== '') {
        const patientText = patientTexts[i];
        const sampleText = sampleTexts[i];
        const nameText = nameTexts[i];
        if (
          !(patientText !== undefined && patientText.includes(wanted)) &&
          !(sampleText !== undefined && sampleText.includes(wanted)) &&
          !(nameText !== undefined && wantedName !== '' && nameText.includes(wantedName))
        )
          continue;
      }
      const result = results[i];
      if (result === undefined || result === null) continue;
      if (passes(result)) matches.push(result);
    }
  }
  return matches;
}

/**
 * Given test results, their patients, a search options record and the result categories,
 * gives the results that match, in their given order.
 */
function withOptions(
  testResults: readonly ITestResult[],
  patients: Patients,
  options: SearchOptionsInput | null | undefined,
  testResultCategories: Categories,
): ITestResult[] {
  return withOptionsOnIndex(
    searchIndexOf(testResults, patients),
    options ?? {},
    testResultCategories,
  );
}

export const Filter = { withOptions } as const;
