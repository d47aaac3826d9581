/*
 * Builds the synthetic data that the list benchmark draws. Results hold keys rather than objects:
 * the assay, category and patient fields of a result are looked up in the records returned beside
 * it. Every varying value comes from one seeded number stream or from the loop index, so the same
 * size and seed give the same input to each arm. The results are sorted last, once all are built.
 */
import type {
  IAssay,
  IPatient,
  ISite,
  ITestResult,
  ITestResultCategory,
} from '../../src/model/records';
import { aCategory, anAssay } from '../../src/test/builders';
import { sortedTestResults } from '../../src/results/selectors/sortedTestResults';

export interface ListBenchData {
  /**
   * In sorted order; the benchmark places a row at its index here times the row height, and
   * changes index 0 on redraws.
   */
  testResults: ITestResult[];
  assays: Record<string, IAssay>;
  patients: Record<string, IPatient>;
  testResultCategories: Record<string, ITestResultCategory>;
  sites: ISite[];
}

/** A small deterministic generator (mulberry32). */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 keeps it below 1, so a floored product with an
    // array length stays a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** `size` results over the last year, with patients, three assays, categories and sites. */
export function listBenchData(size: number, seed = 20000): ListBenchData {
  const next = random(seed);
  const assays = {
    'xpert-mtb-rif': anAssay({ externalId: 'xpert-mtb-rif' }),
    'xpert-ultra': anAssay({ externalId: 'xpert-ultra', assayTypeAbbreviation: 'ULTRA' }),
    'hiv-vl': anAssay({
      externalId: 'hiv-vl',
      assayTypeAbbreviation: 'HIV',
      resultCategory1Label: 'HIV-1',
      resultCategory2Label: '',
    }),
  };
  const testResultCategories = {
    Detected: aCategory('Detected', { requirestreatment: 1, emphasize: 1 }),
    NotDetected: aCategory('NotDetected'),
    Resistant: aCategory('Resistant', { requirestreatment: 1, emphasize: 1 }),
    Susceptible: aCategory('Susceptible'),
    MoreThan1000: aCategory('MoreThan1000', { requirestreatment: 1 }),
    LessThan1000: aCategory('LessThan1000'),
  };
  const sites: ISite[] = Array.from({ length: 40 }, (_, i) => ({
    id: 100 + i,
    name: `Site ${i}`,
    lgaId: 10 + (i % 8),
    stateId: 1 + (i % 3),
    countryId: 1,
  }));
  const patients: Record<string, IPatient> = {};
  const results: ITestResult[] = [];
  const now = Date.UTC(2025, 0, 1);
  for (let i = 0; i < size; i += 1) {
    // Each pass takes six draws on either assay branch, so adding, removing or reordering a draw
    // changes the data that follows.
    const id = i + 1;
    const assayExternalId = (['xpert-mtb-rif', 'xpert-ultra', 'hiv-vl'] as const)[i % 3];
    // A draw of 0.5 gives 182.5 days before the start of 2025; seconds are dropped below.
    const ended = new Date(now - Math.floor(next() * 365 * 86400000));
    const endedOn =
      `${ended.getUTCFullYear()}-${pad(ended.getUTCMonth() + 1)}-${pad(ended.getUTCDate())}` +
      `T${pad(ended.getUTCHours())}:${pad(ended.getUTCMinutes())}:00+00:00`;
    const hiv = assayExternalId === 'hiv-vl';
    const origin = sites[Math.floor(next() * sites.length)].id;
    // About one in ten is transferred. Its reportable site always differs from its origin: origin
    // 100 gives index 107 % 40 = 27, which is site 127.
    const transferred = next() < 0.1;
    // One patient per result, with a distinct id, because the redraw check recognises the new
    // patient by the id shown.
    patients[id] = { id: `P-${100000 + id}`, firstName: 'Ada', age: 30 + (i % 40) };
    results.push({
      id,
      externalId: `R-${id}`,
      endedOn,
      updatedOn: endedOn,
      siteName: 'Site',
      deviceName: 'GX-1',
      assayExternalId,
      resultCategory1ExternalId: hiv
        ? next() < 0.5
          ? 'MoreThan1000'
          : 'LessThan1000'
        : next() < 0.4
          ? 'Detected'
          : 'NotDetected',
      resultCategory2ExternalId: hiv ? undefined : next() < 0.2 ? 'Resistant' : 'Susceptible',
      workflowStatus: { externalId: 'Delivered', name: 'Delivered', i18nKey: 'Delivered' },
      treatmentStatus: {
        externalId: next() < 0.3 ? 'OnTreatment' : 'AwaitingTreatment',
        name: '',
        i18nKey: '',
      },
      resultData: hiv ? { copies: Math.floor(next() * 100000) } : {},
      sample: { id: `S-${id}` },
      sampleOriginSiteId: origin,
      reportableSiteId: transferred ? sites[(origin + 7) % sites.length].id : origin,
      transferredOn: transferred ? endedOn : null,
      firstViewedOn: null,
      followUps: {},
      patient: id,
    });
  }
  return { testResults: sortedTestResults(results), assays, patients, testResultCategories, sites };
}
