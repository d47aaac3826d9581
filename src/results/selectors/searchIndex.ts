import type { IPatient, ITestResult } from '@/model/records';
import type { NotedChanges } from '@/store/persist/recordChanges';
import { changedKeysSince, changesSince } from '@/store/persist/recordChanges';
import type { RecordMap } from '@/store/records/recordMap';
import {
  emptyRecords,
  hasRecord,
  inRecordOrder,
  recordKeys,
  recordOf,
} from '@/store/records/recordMap';
import type { RootState } from '@/store/types';

/*
 * The identifier search looks for a typed text inside the patient id and the sample id of every
 * result on the device. Lower-casing 20,000 pairs of ids on every search, or walking the results
 * map on every redraw, costs more than the search itself; so the lower-case texts are worked out
 * once per result and kept, and the list of results in the store's order is rebuilt only when
 * the results or the patients change, reusing what is known of every result that stayed. The
 * results and patients maps note which keys each new version changed (see recordChanges), so
 * after one change only that result's place is worked out again, never the whole map.
 */

/** A run of results with the lower-case texts the identifier search looks in. */
export interface ISearchSegment {
  readonly results: readonly ITestResult[];
  /** The lower-case patient id of each result; none when its patient has no id. */
  readonly patientTexts: readonly (string | undefined)[];
  /** The lower-case sample id of each result; none when it has no sample id. */
  readonly sampleTexts: readonly (string | undefined)[];
  /**
   * The patient's name of each result as the name search reads it (`nameSearchText`): first
   * name then last name, and last then first; none when the patient has no name on the device.
   */
  readonly nameTexts: readonly (string | undefined)[];
}

/**
 * The results in the store's order with their texts, in segments of at most `SEGMENT` places, so
 * that the index after one change copies the list of segments and one segment, not its arrays of
 * every result (a copy of four arrays of 50,000 costs more than 1 ms).
 */
export interface ISearchIndex {
  readonly segments: readonly ISearchSegment[];
  readonly count: number;
}

const SEGMENT = 1024;
const SEGMENT_BITS = 10;

type Patients = Record<string, IPatient> | null | undefined;
type ResultsMap = RecordMap<ITestResult> | null | undefined;

interface IndexEntry {
  /** The patient record the texts were worked out from. */
  patient: IPatient | undefined;
  patientText: string | undefined;
  sampleText: string | undefined;
  nameText: string | undefined;
}

const present = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') ||
  (typeof value === 'number' && !Number.isNaN(value));

const lowerText = (value: unknown): string | undefined =>
  present(value) ? String(value).toLowerCase() : undefined;

/**
 * A text as the name search compares it: lower case, without accents or other marks, spaces
 * and hyphens as one space, trimmed ("José  Ñúñez-Ávila" → "jose nunez avila").
 */
export function foldedName(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[\s\-‐]+/g, ' ')
    .trim();
}

/** Both orders of a patient's names, apart by a character no search holds. */
function nameSearchText(patient: IPatient | undefined): string | undefined {
  const first = typeof patient?.firstName === 'string' ? foldedName(patient.firstName) : '';
  const last = typeof patient?.lastName === 'string' ? foldedName(patient.lastName) : '';
  if (first === '' && last === '') return undefined;
  if (first === '' || last === '') return first || last;
  return `${first} ${last}\n${last} ${first}`;
}

function patientOf(result: ITestResult, patients: Patients): IPatient | undefined {
  const key = result.patient;
  if (key === undefined || key === null || !patients) return undefined;
  // A number names no inherited member; any other key is checked to be the map's own.
  if (typeof key === 'number') return patients[key];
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
    nameText: nameSearchText(patient),
  };
  entries.set(result, entry);
  return entry;
}

/**
 * The index of each list the indexer handed out (lists nobody changes), so that a search over
 * such a list finds its texts at once.
 */
const indexOfList = new WeakMap<
  readonly ITestResult[],
  { patients: Patients; index: ISearchIndex }
>();

/** The flat list of an index handed out, made once per index, when it is asked for. */
const listOfIndex = new WeakMap<
  ISearchIndex,
  { patients: Patients; list: readonly ITestResult[] }
>();

function remember(index: ISearchIndex, patients: Patients): ISearchIndex {
  listOfIndex.set(index, { patients, list: [] });
  return index;
}

/**
 * The index's results as one list in the store's order (the search results screen's input). A
 * search over that list finds the index's texts at once.
 */
export function indexedResults(index: ISearchIndex): readonly ITestResult[] {
  const known = listOfIndex.get(index);
  if (known && known.list.length === index.count) return known.list;
  const list =
    index.segments.length === 1
      ? index.segments[0].results
      : index.segments.flatMap((segment) => segment.results);
  const patients = known?.patients;
  listOfIndex.set(index, { patients, list });
  indexOfList.set(list, { patients, index });
  return list;
}

function resultAt(index: ISearchIndex, place: number): ITestResult | undefined {
  return index.segments[place >> SEGMENT_BITS]?.results[place & (SEGMENT - 1)];
}

interface WritableSegment {
  results: ITestResult[];
  patientTexts: (string | undefined)[];
  sampleTexts: (string | undefined)[];
  nameTexts: (string | undefined)[];
}

/** The segments of an index with the places written copied, each segment once. */
class SegmentWriter {
  private readonly segments: WritableSegment[];
  private readonly copied = new Set<number>();

  constructor(index: ISearchIndex) {
    this.segments = index.segments.slice() as WritableSegment[];
  }

  put(place: number, result: ITestResult, entry: IndexEntry | undefined): void {
    const at = place >> SEGMENT_BITS;
    if (!this.copied.has(at)) {
      const held = this.segments[at];
      this.segments[at] = held
        ? {
            results: held.results.slice(),
            patientTexts: held.patientTexts.slice(),
            sampleTexts: held.sampleTexts.slice(),
            nameTexts: held.nameTexts.slice(),
          }
        : { results: [], patientTexts: [], sampleTexts: [], nameTexts: [] };
      this.copied.add(at);
    }
    const segment = this.segments[at];
    const i = place & (SEGMENT - 1);
    segment.results[i] = result;
    segment.patientTexts[i] = entry?.patientText;
    segment.sampleTexts[i] = entry?.sampleText;
    segment.nameTexts[i] = entry?.nameText;
  }

  index(count: number): ISearchIndex {
    return { segments: this.segments, count };
  }
}

/**
 * The index of a list of results and their patients. A list the indexer built is known at once;
 * any other list is looked at afresh, since its owner may change it between searches (the texts
 * of each result record seen before are known all the same).
 */
export function searchIndexOf(results: readonly ITestResult[], patients: Patients): ISearchIndex {
  const known = indexOfList.get(results);
  if (known && known.patients === patients) return known.index;
  const patientTexts = new Array<string | undefined>(results.length);
  const sampleTexts = new Array<string | undefined>(results.length);
  const nameTexts = new Array<string | undefined>(results.length);
  for (let i = 0; i < results.length; i += 1) {
    const result = results[i];
    const entry = result ? entryFor(result, patientOf(result, patients)) : undefined;
    patientTexts[i] = entry?.patientText;
    sampleTexts[i] = entry?.sampleText;
    nameTexts[i] = entry?.nameText;
  }
  return { segments: [{ results, patientTexts, sampleTexts, nameTexts }], count: results.length };
}

/** Builds the index of a results map, each time from the index it built before. */
export type SearchIndexer = (data: ResultsMap, patients: Patients) => ISearchIndex;

const EMPTY_INDEX: ISearchIndex = { segments: [], count: 0 };

/** The index and what it was built from, to build the next one from. */
interface IndexerMemory {
  data: ResultsMap;
  patients: Patients;
  keys: string[];
  /** The patient record each result was indexed with. */
  patientRecords: (IPatient | undefined)[];
  index: ISearchIndex;
  /** Each key's place, once a change was followed by the notes; made then, kept after. */
  places?: Map<string, number>;
  /** The places of the results of each patient key, made and kept the same way. */
  byPatient?: Map<string, number[]>;
}

/**
 * The positions whose result or patient record differ from the last index, when the keys are
 * the same keys in the same order; otherwise none (the map must be walked whole).
 */
function changedPlaces(
  keys: string[],
  data: RecordMap<ITestResult>,
  patients: Patients,
  last: IndexerMemory,
): number[] | undefined {
  if (keys.length !== last.keys.length) return undefined;
  const samePatients = patients === last.patients;
  const changed: number[] = [];
  for (let i = 0; i < keys.length; i += 1) {
    const key = keys[i];
    if (key !== last.keys[i]) return undefined;
    const result = recordOf(data, key) as ITestResult;
    if (result !== resultAt(last.index, i)) changed.push(i);
    else if (!samePatients && result && patientOf(result, patients) !== last.patientRecords[i])
      changed.push(i);
  }
  return changed;
}

/** The index with the texts of a few places worked out again; the rest as they were. */
function patched(
  memory: IndexerMemory,
  keys: string[],
  data: RecordMap<ITestResult>,
  patients: Patients,
  places: number[],
): IndexerMemory {
  const writer = new SegmentWriter(memory.index);
  const patientRecords = memory.patientRecords.slice();
  for (const i of places) {
    const result = recordOf(data, keys[i]) as ITestResult;
    const patient = result ? patientOf(result, patients) : undefined;
    const entry = result ? entryFor(result, patient) : undefined;
    writer.put(i, result, entry);
    patientRecords[i] = patient;
  }
  const index = remember(writer.index(keys.length), patients);
  return { data, patients, keys, patientRecords, index };
}

/** The index of the whole map, with what is known of each result record. */
function built(keys: string[], data: RecordMap<ITestResult>, patients: Patients): IndexerMemory {
  const count = keys.length;
  const patientRecords = new Array<IPatient | undefined>(count);
  const segments: ISearchSegment[] = [];
  for (let first = 0; first < count; first += SEGMENT) {
    const size = Math.min(SEGMENT, count - first);
    const results = new Array<ITestResult>(size);
    const patientTexts = new Array<string | undefined>(size);
    const sampleTexts = new Array<string | undefined>(size);
    const nameTexts = new Array<string | undefined>(size);
    for (let i = 0; i < size; i += 1) {
      const result = recordOf(data, keys[first + i]) as ITestResult;
      const patient = result ? patientOf(result, patients) : undefined;
      const entry = result ? entryFor(result, patient) : undefined;
      results[i] = result;
      patientRecords[first + i] = patient;
      patientTexts[i] = entry?.patientText;
      sampleTexts[i] = entry?.sampleText;
      nameTexts[i] = entry?.nameText;
    }
    segments.push({ results, patientTexts, sampleTexts, nameTexts });
  }
  const index = remember({ segments, count }, patients);
  return { data, patients, keys, patientRecords, index };
}

const patientKeyOf = (result: ITestResult | undefined): string | undefined =>
  result && result.patient !== undefined && result.patient !== null
    ? String(result.patient)
    : undefined;

function placesOf(keys: readonly string[]): Map<string, number> {
  const places = new Map<string, number>();
  keys.forEach((key, i) => places.set(key, i));
  return places;
}

function byPatientOf(index: ISearchIndex): Map<string, number[]> {
  const byPatient = new Map<string, number[]>();
  index.segments.forEach((segment, at) =>
    segment.results.forEach((result, offset) => {
      const key = patientKeyOf(result);
      if (key === undefined) return;
      const i = at * SEGMENT + offset;
      const held = byPatient.get(key);
      if (held) held.push(i);
      else byPatient.set(key, [i]);
    }),
  );
  return byPatient;
}

/** At most this many changed keys are followed one by one; more, and the map is walked. */
const FOLLOWED = 256;

/**
 * The index after the noted changes of results (`changed`) and patients (`changedPatients`):
 * only the places of those results, and of the results of those patients, are worked out
 * again; a new key joins the end, where the map lists it. Undefined when the notes cannot be
 * followed (a result removed, even if set again, which moves it last): the caller walks the map.
 */
function followed(
  memory: IndexerMemory,
  data: RecordMap<ITestResult>,
  patients: Patients,
  changed: NotedChanges,
  changedPatients: ReadonlySet<string>,
): IndexerMemory | undefined {
  const places = memory.places ?? placesOf(memory.keys);
  const redo = new Set<number>();
  const newKeys: string[] = [];
  for (const key of changed.keys) {
    const place = places.get(key);
    const held = hasRecord(data, key);
    if (place === undefined) {
      if (!held) continue;
      newKeys.push(key);
    } else if (!held || changed.removed.has(key)) return undefined;
    else redo.add(place);
  }
  // New keys join the end in the order the map lists them, whatever the order of the notes.
  const added = inRecordOrder(data, newKeys);
  let byPatient = memory.byPatient;
  if (changedPatients.size > 0) {
    byPatient = byPatient ?? byPatientOf(memory.index);
    for (const key of changedPatients)
      for (const place of byPatient.get(key) ?? []) redo.add(place);
  }
  // The keys and the patient records are the indexer's own (never handed out) and change in
  // place; the index's arrays are handed out, so they are copied.
  const { keys, patientRecords } = memory;
  const firstAdded = keys.length;
  keys.push(...added);
  const count = keys.length;
  const writer = new SegmentWriter(memory.index);
  const put = (i: number) => {
    const result = recordOf(data, keys[i]) as ITestResult;
    const before = patientKeyOf(resultAt(memory.index, i));
    const now = patientKeyOf(result);
    if (byPatient && before !== now) {
      if (before !== undefined) {
        const held = byPatient.get(before)?.filter((place) => place !== i) ?? [];
        if (held.length > 0) byPatient.set(before, held);
        else byPatient.delete(before);
      }
      if (now !== undefined) byPatient.set(now, [...(byPatient.get(now) ?? []), i]);
    }
    const patient = result ? patientOf(result, patients) : undefined;
    const entry = result ? entryFor(result, patient) : undefined;
    writer.put(i, result, entry);
    patientRecords[i] = patient;
  };
  for (const i of redo) put(i);
  for (let i = firstAdded; i < count; i += 1) {
    places.set(keys[i], i);
    put(i);
  }
  const index = remember(writer.index(count), patients);
  return { data, patients, keys, patientRecords, index, places, byPatient };
}

/** What the notes of both maps say changed since the last index; undefined when they cannot tell. */
function notedChanges(
  memory: IndexerMemory,
  data: ResultsMap,
  patients: Patients,
): { changed: NotedChanges; changedPatients: Set<string> } | undefined {
  if (!memory.data || !data) return undefined;
  const changed = changesSince(memory.data, data);
  if (!changed) return undefined;
  let changedPatients = new Set<string>();
  if (patients !== memory.patients) {
    const noted =
      memory.patients && patients ? changedKeysSince(memory.patients, patients) : undefined;
    if (!noted) return undefined;
    changedPatients = noted;
  }
  if (changed.keys.size + changedPatients.size > FOLLOWED) return undefined;
  return { changed, changedPatients };
}

/**
 * An index builder that remembers its last map: the same map and patients give the same index.
 * When the notes of the maps lead back to the last ones, only the noted results (and the
 * results of the noted patients) are looked at. Otherwise, when the map holds the same keys in the same order (a result changed, the patients were
 * merged again), only the results whose record or patient changed are looked at; otherwise
 * the map is walked whole, and a result record seen before keeps the texts known of it.
 */
export function createSearchIndexer(): SearchIndexer {
  const emptyMap = emptyRecords<ITestResult>();
  let memory: IndexerMemory = {
    data: undefined,
    patients: undefined,
    keys: [],
    patientRecords: [],
    index: EMPTY_INDEX,
  };
  return (data, patients) => {
    if (data === memory.data && patients === memory.patients) return memory.index;
    const map = data ?? emptyMap;
    const noted = notedChanges(memory, data, patients);
    const next = noted && followed(memory, map, patients, noted.changed, noted.changedPatients);
    if (next) {
      memory = next;
      return memory.index;
    }
    const keys = recordKeys(map);
    const places = changedPlaces(keys, map, patients, memory);
    memory = places ? patched(memory, keys, map, patients, places) : built(keys, map, patients);
    memory.data = data;
    return memory.index;
  };
}

const storeIndexer = createSearchIndexer();

/** The search index of the store's results and patients, rebuilt only when either changes. */
export function searchIndexSelector(state: Pick<RootState, 'testResults' | 'patients'>) {
  return storeIndexer(state.testResults.data, state.patients.data);
}
