import type { IPatient, ITestResult } from '@/model/records';
import type { RootState } from '@/store/types';

/*
 * The identifier search looks for a typed text inside the patient id and the sample id of every
 * result on the device. Lower-casing 20,000 pairs of ids on every search, or walking the results
 * map on every redraw, costs more than the search itself; so the lower-case texts are worked out
 * once per result and kept, and the list of results in the store's order is rebuilt only when
 * the results or the patients change, reusing what is known of every result that stayed.
 */

/** The results in the store's order with the lower-case texts the identifier search looks in. */
export interface ISearchIndex {
  readonly results: readonly ITestResult[];
  /** The lower-case patient id of each result; none when its patient has no id. */
  readonly patientTexts: readonly (string | undefined)[];
  /** The lower-case sample id of each result; none when it has no sample id. */
  readonly sampleTexts: readonly (string | undefined)[];
}

type Patients = Record<string, IPatient> | null | undefined;
type ResultsMap = Record<string, ITestResult> | null | undefined;

interface IndexEntry {
  /** The patient record the texts were worked out from. */
  patient: IPatient | undefined;
  patientText: string | undefined;
  sampleText: string | undefined;
}

const present = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') ||
  (typeof value === 'number' && !Number.isNaN(value));

const lowerText = (value: unknown): string | undefined =>
  present(value) ? String(value).toLowerCase() : undefined;

function patientOf(result: ITestResult, patients: Patients): IPatient | undefined {
  const key = result.patient;
  if (key === undefined || key === null || !patients) return undefined;
  return Object.prototype.hasOwnProperty.call(patients, key) ? patients[key] : undefined;
}

/** What is known of each result, for as long as the result record lives. */
const entries = new WeakMap<ITestResult, IndexEntry>();

function entryFor(result: ITestResult, patient: IPatient | undefined): IndexEntry {
  const known = entries.get(result);
  if (known && known.patient === patient) return known;
  const entry: IndexEntry = {
    patient,
    patientText: lowerText(patient?.id),
    sampleText: known ? known.sampleText : lowerText(result.sample?.id),
  };
  entries.set(result, entry);
  return entry;
}

/** The index of each list handed out, so that a search over that list finds its texts at once. */
const indexOfList = new WeakMap<
  readonly ITestResult[],
  { patients: Patients; index: ISearchIndex }
>();

function remember(index: ISearchIndex, patients: Patients): ISearchIndex {
  indexOfList.set(index.results, { patients, index });
  return index;
}

/** The index of a list of results and their patients; worked out once per list and patients. */
export function searchIndexOf(results: readonly ITestResult[], patients: Patients): ISearchIndex {
  const known = indexOfList.get(results);
  if (known && known.patients === patients) return known.index;
  const patientTexts = new Array<string | undefined>(results.length);
  const sampleTexts = new Array<string | undefined>(results.length);
  for (let i = 0; i < results.length; i += 1) {
    const result = results[i];
    const entry = result ? entryFor(result, patientOf(result, patients)) : undefined;
    patientTexts[i] = entry?.patientText;
    sampleTexts[i] = entry?.sampleText;
  }
  return remember({ results, patientTexts, sampleTexts }, patients);
}

/** Builds the index of a results map, each time from the index it built before. */
export type SearchIndexer = (data: ResultsMap, patients: Patients) => ISearchIndex;

const EMPTY_INDEX: ISearchIndex = { results: [], patientTexts: [], sampleTexts: [] };

/**
 * An index builder that remembers its last map: the same map and patients give the same index;
 * a changed map is walked once, and a result at the same place with the same record and patient
 * keeps its texts without being looked at again.
 */
export function createSearchIndexer(): SearchIndexer {
  let lastData: ResultsMap;
  let lastPatients: Patients;
  let lastKeys: string[] = [];
  let last: ISearchIndex = EMPTY_INDEX;
  return (data, patients) => {
    if (data === lastData && patients === lastPatients) return last;
    if (!data) {
      lastData = data;
      lastPatients = patients;
      lastKeys = [];
      last = remember(EMPTY_INDEX, patients);
      return last;
    }
    const keys = Object.keys(data);
    const results = new Array<ITestResult>(keys.length);
    const patientTexts = new Array<string | undefined>(keys.length);
    const sampleTexts = new Array<string | undefined>(keys.length);
    const samePatients = patients === lastPatients;
    for (let i = 0; i < keys.length; i += 1) {
      const key = keys[i];
      const result = data[key];
      results[i] = result;
      if (samePatients && lastKeys[i] === key && last.results[i] === result) {
        patientTexts[i] = last.patientTexts[i];
        sampleTexts[i] = last.sampleTexts[i];
        continue;
      }
      const entry = result ? entryFor(result, patientOf(result, patients)) : undefined;
      patientTexts[i] = entry?.patientText;
      sampleTexts[i] = entry?.sampleText;
    }
    lastData = data;
    lastPatients = patients;
    lastKeys = keys;
    last = remember({ results, patientTexts, sampleTexts }, patients);
    return last;
  };
}

const storeIndexer = createSearchIndexer();

/** The search index of the store's results and patients, rebuilt only when either changes. */
export function searchIndexSelector(state: Pick<RootState, 'testResults' | 'patients'>) {
  return storeIndexer(state.testResults.data, state.patients.data);
}
