/*
 * Builds the fixed reference data for the demo: the result categories, the patient and result
 * schemas, and three assays that combine them. Compact rows are expanded into category records
 * first, and the assays then point at those same record objects, so a change to one category shows
 * in each assay that lists it. The generator and the follow-up catalogue refer to assays by the
 * external ids declared here.
 */
import type { Assay, PatientDataSchemaEntry, ResultCategory } from '../model/wireTypes';

/** The demo assays: Xpert MTB/RIF, Xpert MTB/RIF Ultra and Xpert HIV-1 viral load. */

export const MTB_RIF = 'xpert-mtb-rif';
export const MTB_RIF_ULTRA = 'xpert-mtb-rif-ultra';
export const HIV_VL = 'xpert-hiv-1-vl';

/**
 * The flags stay 0 or 1 rather than booleans; the generator tests `requirestreatment === 1`.
 */
type CategoryRow = readonly [externalId: string, name: string, treat: 0 | 1, emphasize: 0 | 1];

/**
 * Result categories are keyed by external id across assays, so a category shared by two assays
 * is one record.
 */
const CATEGORY_ROWS: readonly CategoryRow[] = [
  ['Detected', 'Detected', 1, 1],
  ['TraceDetected', 'Trace Detected', 1, 1],
  ['NotDetected', 'Not Detected', 0, 0],
  ['Invalid', 'Invalid', 0, 0],
  ['Error', 'Error', 0, 0],
  ['NoResult', 'No Result', 0, 0],
  ['Resistant', 'Resistant', 1, 1],
  ['Susceptible', 'Susceptible', 0, 0],
  ['Indeterminate', 'Indeterminate', 0, 0],
  ['MoreThan1000', '>=1000', 1, 1],
  ['LessThan1000', '<=1000', 0, 0],
];

/**
 * Assay ids for the categories that do not belong to assay 1. An unlisted category falls back to
 * 1, so `NotDetected` carries assay 1 although all three assays list it.
 */
const OWNER: Record<string, number> = { MoreThan1000: 3, LessThan1000: 3, TraceDetected: 2 };

/**
 * The id is the row position plus one: `Detected` is 1, `Resistant` 7, `MoreThan1000` 10. A row
 * inserted in the middle renumbers those after it, so new rows belong at the end.
 */
export const RESULT_CATEGORIES: Record<string, ResultCategory> = Object.fromEntries(
  CATEGORY_ROWS.map(([externalId, name, requirestreatment, emphasize], index) => [
    externalId,
    {
      id: index + 1,
      externalId,
      name,
      i18nKey: externalId,
      assayId: OWNER[externalId] ?? 1,
      emphasize,
      requirestreatment,
    },
  ]),
);

/**
 * Returns the shared records in the order given. An id that is not in the table would put
 * undefined into the list.
 */
const categories = (...ids: string[]): ResultCategory[] => ids.map((id) => RESULT_CATEGORIES[id]);

/**
 * The type defaults to 'string', so only date and number fields name one.
 */
const field = (order: number, title: string, type = 'string'): PatientDataSchemaEntry => ({
  order,
  title,
  type,
});

/**
 * Used by both TB assays. `hivStatus` and `microscopyResult` are the extra values the generator
 * passes for a patient whose assay is not HIV.
 */
const TB_PATIENT_SCHEMA = {
  firstName: field(1, 'First Name'),
  lastName: field(2, 'Last Name'),
  gender: field(3, 'Gender'),
  dob: field(4, 'Date of Birth', 'date'),
  age: field(5, 'Age', 'number'),
  phone: field(6, 'Phone'),
  street: field(7, 'Address'),
  city: field(8, 'City'),
  state: field(9, 'State'),
  hivStatus: field(10, 'HIV Status'),
  microscopyResult: field(11, 'Microscopy Result'),
};

/**
 * `artHccNumber` and `motherName` are passed by the generator for HIV results only.
 */
const HIV_PATIENT_SCHEMA = {
  firstName: field(1, 'First Name'),
  lastName: field(2, 'Last Name'),
  gender: field(3, 'Gender'),
  dob: field(4, 'Date of Birth', 'date'),
  age: field(5, 'Age', 'number'),
  phone: field(6, 'Phone'),
  artHccNumber: field(7, 'ART / HCC Number'),
  motherName: field(8, "Mother's Name"),
  providerId: field(9, 'Provider ID'),
  city: field(10, 'City'),
  state: field(11, 'State'),
};

/**
 * These keys match what the generator writes into `resultData`; it sets `detectedResistance` only
 * for a resistant result.
 */
const TB_RESULT_SCHEMA = {
  resultText: { type: 'string', title: 'Result' },
  detectedResistance: { type: 'array', title: 'Detected Resistance' },
};

/**
 * The category lists have to cover what the generator can draw for each assay. Plain MTB/RIF
 * leaves out `TraceDetected`, which the generator gives weight 0 there, and the viral load assay
 * has no second category label because its results have one category.
 */
export const ASSAYS: Assay[] = [
  {
    assayId: 1,
    assayTypeAbbreviation: 'MTB',
    externalId: MTB_RIF,
    assayTypeId: 1,
    name: 'Xpert MTB/RIF',
    assayTypeName: 'MTB/RIF',
    deviceTypeId: 1,
    deviceTypeName: 'GeneXpert',
    resultCategory1Label: 'MTB',
    resultCategory1i18nKey: 'MTB',
    resultCategory2Label: 'RIF Resistance',
    resultCategory2i18nKey: 'RIF',
    resultDataSchema: TB_RESULT_SCHEMA,
    patientDataSchema: TB_PATIENT_SCHEMA,
    resultCategories: categories(
      'Detected',
      'NotDetected',
      'Invalid',
      'Error',
      'NoResult',
      'Resistant',
      'Susceptible',
      'Indeterminate',
    ),
  },
  {
    assayId: 2,
    assayTypeAbbreviation: 'ULTRA',
    externalId: MTB_RIF_ULTRA,
    assayTypeId: 2,
    name: 'Xpert MTB/RIF Ultra',
    assayTypeName: 'MTB/RIF Ultra',
    deviceTypeId: 1,
    deviceTypeName: 'GeneXpert',
    resultCategory1Label: 'MTB',
    resultCategory1i18nKey: 'MTB',
    resultCategory2Label: 'RIF Resistance',
    resultCategory2i18nKey: 'RIF',
    resultDataSchema: TB_RESULT_SCHEMA,
    patientDataSchema: TB_PATIENT_SCHEMA,
    resultCategories: categories(
      'Detected',
      'TraceDetected',
      'NotDetected',
      'Invalid',
      'Error',
      'NoResult',
      'Resistant',
      'Susceptible',
      'Indeterminate',
    ),
  },
  {
    assayId: 3,
    assayTypeAbbreviation: 'HIV',
    externalId: HIV_VL,
    assayTypeId: 3,
    name: 'Xpert HIV-1 Viral Load',
    assayTypeName: 'HIV-1 Viral Load',
    deviceTypeId: 1,
    deviceTypeName: 'GeneXpert',
    resultCategory1Label: 'Viral Load',
    resultCategory1i18nKey: 'viralLoad',
    resultDataSchema: {
      copies: { type: 'number', title: 'Copies/mL' },
      log: { type: 'number', title: 'Log' },
      resultText: { type: 'string', title: 'Result' },
    },
    patientDataSchema: HIV_PATIENT_SCHEMA,
    resultCategories: categories('MoreThan1000', 'LessThan1000', 'NotDetected', 'Invalid', 'Error'),
  },
];

/**
 * Holds the same objects as `ASSAYS`. Two assays with one external id would leave only the later
 * one here.
 */
export const ASSAYS_BY_EXTERNAL_ID: ReadonlyMap<string, Assay> = new Map(
  ASSAYS.map((assay) => [assay.externalId, assay]),
);
