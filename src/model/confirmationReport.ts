/**
 * The figures of the result confirmation report: fixed sample data for one month and one area,
 * shown on the development and demonstration servers. The screen draws these and computes
 * nothing itself; the numbers are printed the same in every language.
 */

/** The theme colours of the report (names of the palette). */
export type ReportColour = 'grey' | 'darkGreen' | 'jadeGreen';

export interface IReportSlice {
  name: string;
  /** Share of the pie, per cent. */
  value: number;
  colour: ReportColour;
  /** Catalogue key of the legend label. */
  labelKey: string;
}

export interface ISampleOrigin {
  site: string;
  mtb: number;
  rif: number;
  confirmed: number;
}

/** The pie's slices, in drawing order. */
export const REPORT_SLICES: readonly IReportSlice[] = [
  {
    name: 'Awaiting Confirmation',
    value: 18.2,
    colour: 'grey',
    labelKey: 'report.awaiting-confirmation',
  },
  {
    name: 'Confirmed Outcome',
    value: 27.3,
    colour: 'darkGreen',
    labelKey: 'report.confirmed-outcome',
  },
  {
    name: 'Confirmed Response',
    value: 54.5,
    colour: 'jadeGreen',
    labelKey: 'report.confirmed-response',
  },
];

/** The legend lists the slices in this order. */
const LEGEND_ORDER = ['Confirmed Response', 'Confirmed Outcome', 'Awaiting Confirmation'];

/** The slices counted as confirmed in the total. */
const CONFIRMED = new Set(['Confirmed Outcome', 'Confirmed Response']);

export const SAMPLE_ORIGINS: readonly ISampleOrigin[] = [
  { site: 'FAITH MEDIPLEX KARMO', mtb: 0, rif: 0, confirmed: 0 },
  { site: 'Garki Hospital Abuja', mtb: 2, rif: 0, confirmed: 0 },
  { site: 'Gwagwa PHC', mtb: 0, rif: 0, confirmed: 0 },
  { site: 'KABUSA PHC', mtb: 0, rif: 0, confirmed: 0 },
  { site: 'Karshi General Hospital', mtb: 0, rif: 0, confirmed: 0 },
  { site: 'Maitama District Hospital', mtb: 1, rif: 0, confirmed: 1 },
  { site: 'Nyanya General Hospital', mtb: 2, rif: 0, confirmed: 2 },
  { site: 'Wuse District Hospital - DOTS', mtb: 6, rif: 0, confirmed: 3 },
];

/** The result breakdown under the chart. */
export const RESULT_BREAKDOWN = { totalValidResults: 228, mtb: 11, mtbRif: 0 } as const;

/** A share with one decimal and "%": 27.3 + 54.5 prints as "81.8%", not "81.80000000000001%". */
export function percentText(value: number): string {
  return `${value.toFixed(1)}%`;
}

/** The legend rows: the slices in legend order. */
export function legendRows(slices: readonly IReportSlice[] = REPORT_SLICES): IReportSlice[] {
  return LEGEND_ORDER.flatMap((name) => slices.filter((slice) => slice.name === name));
}

/** The confirmed share: Confirmed Outcome and Confirmed Response together. */
export function confirmedTotal(slices: readonly IReportSlice[] = REPORT_SLICES): number {
  return slices.reduce((sum, slice) => (CONFIRMED.has(slice.name) ? sum + slice.value : sum), 0);
}

/** The sums of the table's count columns. */
export function sampleOriginSums(
  rows: readonly ISampleOrigin[] = SAMPLE_ORIGINS,
): Omit<ISampleOrigin, 'site'> {
  return rows.reduce(
    (sums, row) => ({
      mtb: sums.mtb + row.mtb,
      rif: sums.rif + row.rif,
      confirmed: sums.confirmed + row.confirmed,
    }),
    { mtb: 0, rif: 0, confirmed: 0 },
  );
}
