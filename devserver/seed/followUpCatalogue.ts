/*
 * Expands a compact table into the follow-up options, each with a type and the assays it applies
 * to. `followUpOptionsFor` narrows them by type and assay, and the demo generator picks from what
 * it returns.
 */
import type { FollowUpOption, FollowUpType } from '../model/wireTypes';
import { HIV_VL, MTB_RIF, MTB_RIF_ULTRA } from './assayData';

/** The follow-up catalogue: the treatments and outcomes a clinician can record for a result. */

export const FOLLOW_UP_TYPES: FollowUpType[] = [
  { id: 1, externalId: 'treatment', name: 'Treatment', i18nKey: 'treatment' },
  { id: 2, externalId: 'outcome', name: 'Outcome', i18nKey: 'outcome' },
];

const TB = [MTB_RIF, MTB_RIF_ULTRA];
const HIV = [HIV_VL];
/**
 * An empty list means the option suits any assay, because `followUpOptionsFor` accepts length 0.
 * Emptying an option's list therefore widens it instead of switching it off.
 */
const ALL: string[] = [];

/**
 * `type` must equal an external id in `FOLLOW_UP_TYPES`. It is a plain string, so the compiler
 * does not catch a misspelt one.
 */
type OptionRow = readonly [key: string, name: string, type: string, assays: string[]];

/**
 * The key serves as both external id and translation key. Ids follow row order, so new rows belong
 * at the end; the test also expects exactly forty.
 */
const OPTION_ROWS: readonly OptionRow[] = [
  ['dstb-2rhze', 'DSTB - 2RHZE', 'treatment', TB],
  ['dstb-4rh', 'DSTB - 4RH', 'treatment', TB],
  ['drtb-bbsr', 'DRTB - Bedaquiline Based shorter regimen', 'treatment', TB],
  ['drtb-ibsr', 'DRTB - Injection Based shorter regimen', 'treatment', TB],
  ['drtb-lomr', 'DRTB - Long Oral MDT-TB regimen and Pre XDR-TB', 'treatment', TB],
  ['drtb-prexdr', 'DRTB - Pre XDR-TB (RES FQ) regimen/XDR-TB', 'treatment', TB],
  ['drtb-bxdr', 'DRTB - Beyond XDR-TB (Individualized)', 'treatment', TB],
  ['rrvl', 'Request repeat VL', 'treatment', HIV],
  ['iaac', 'Initiate advanced adherence counselling', 'treatment', HIV],
  ['st2o3lr', 'Switch to 2nd or 3rd line regime', 'treatment', HIV],
  ['mcr', 'Maintain current regime', 'treatment', HIV],
  ['reg1hrze4hr', 'Regimen 1 (2HRZE/4HR)', 'treatment', TB],
  ['2hrze10hr', 'Regimen 2 (2HRZE/10HR)', 'treatment', TB],
  ['sst', 'Regimen 3: SSOR', 'treatment', TB],
  ['swfqs', 'Regimen 4: SLOR with FQ-S', 'treatment', TB],
  ['swfqr', 'Regimen 5: SLOR with FQ-R', 'treatment', TB],
  ['itrr', 'ITR: Individualized Treatment Regimen', 'treatment', TB],
  ['fsmdr-tb-3', 'Regimen 6: FQ susceptible MDR-TB (<3 years; pedia)', 'treatment', TB],
  ['fsmdr-tb-3-6', 'Regimen 6: FQ susceptible MDR-TB (3-6 years; pedia)', 'treatment', TB],
  ['fsmdr-tb', 'Regimen 6: FQ susceptible MDR-TB (>6 years; pedia)', 'treatment', TB],
  ['fr-mdr-3', 'Regimen 7: FQ resistant MDR-TB (<3 years; pedia)', 'treatment', TB],
  ['fr-mdr-3-6', 'Regimen 7: FQ resistant MDR-TB (3-6 years; pedia)', 'treatment', TB],
  ['fr-mdr', 'Regimen 7: FQ resistant MDR-TB (>6 years; pedia)', 'treatment', TB],
  ['cured', 'Cured', 'outcome', TB],
  ['moved', 'Moved', 'outcome', ALL],
  ['died', 'Died', 'outcome', ALL],
  ['recovered', 'Recovered', 'outcome', ALL],
  ['notRecovered', 'Not Recovered', 'outcome', ALL],
  ['unknown', 'Unknown', 'outcome', ALL],
  ['other', 'Other', 'outcome', ALL],
  ['admissionToHospital', 'Admission to Hospital', 'outcome', ALL],
  ['admissionToHospitalIcu', 'Admission to Hospital ICU', 'outcome', ALL],
  ['quarantine', 'Quarantine', 'outcome', ALL],
  ['selfQuarantine', 'Self-Quarantine', 'outcome', ALL],
  ['tc', 'Treatment Completed', 'outcome', TB],
  ['tf', 'Treatment Failed', 'outcome', TB],
  ['ltfu', 'Lost to Follow-up', 'outcome', ALL],
  ['noe', 'Not Evaluated', 'outcome', ALL],
  ['mtaf', 'Moved to another facility', 'outcome', ALL],
  ['tra', 'Treatment Adjusted', 'outcome', HIV],
];

/**
 * The id is the position plus one, from 1 for `dstb-2rhze` to 40 for `tra`. The assay list is
 * copied because the rows share a few arrays; without the copy, changing one option's list would
 * change many.
 */
export const FOLLOW_UP_OPTIONS: FollowUpOption[] = OPTION_ROWS.map(
  ([key, name, type, assays], index) => ({
    id: index + 1,
    externalId: key,
    name,
    i18nKey: key,
    type,
    assays: [...assays],
  }),
);

/**
 * For the HIV assay, 'treatment' gives the four HIV rows and 'outcome' gives 14: thirteen open to
 * any assay plus `tra`. An unknown assay gets no treatments but still those thirteen outcomes.
 */
export function followUpOptionsFor(type: string, assayExternalId: string): FollowUpOption[] {
  return FOLLOW_UP_OPTIONS.filter(
    (option) =>
      option.type === type &&
      (option.assays.length === 0 || option.assays.includes(assayExternalId)),
  );
}
