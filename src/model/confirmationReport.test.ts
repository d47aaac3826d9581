/*
 * Holds the report's figures to literal expected values in one table of cases. Each row calls the
 * report functions while the table is being built, before a case runs, so an exception there stops
 * the whole table from being registered. The one shared test body then only compares the two
 * values of a row.
 */
import {
  confirmedTotal,
  legendRows,
  percentText,
  REPORT_SLICES,
  sampleOriginSums,
  SAMPLE_ORIGINS,
} from './confirmationReport';

describe('the confirmation report figures', () => {
  it.each<[string, unknown, unknown]>([
    [
      'the slices, in drawing order',
      REPORT_SLICES.map(({ name, value, colour }) => [name, value, colour]),
      [
        ['Awaiting Confirmation', 18.2, 'grey'],
        ['Confirmed Outcome', 27.3, 'darkGreen'],
        ['Confirmed Response', 54.5, 'jadeGreen'],
      ],
    ],
    [
      'the legend, in its own order',
      legendRows().map(({ name, value }) => `${percentText(value)} ${name}`),
      ['54.5% Confirmed Response', '27.3% Confirmed Outcome', '18.2% Awaiting Confirmation'],
    ],
    ['the slices make the whole pie', REPORT_SLICES.reduce((sum, s) => sum + s.value, 0), 100],
    ['the total of the confirmed slices', percentText(confirmedTotal()), '81.8%'],
    ['a share without float residue', percentText(0.1 + 0.2), '0.3%'],
    ['the table rows', SAMPLE_ORIGINS.length, 8],
    ['the sums of MTB+, Rif+ and Confirmed', sampleOriginSums(), { mtb: 11, rif: 0, confirmed: 6 }],
  ])('%s', (_, actual, expected) => {
    // Deep equality, since rows hold arrays and objects; the pie's sum must be exactly 100.
    expect(actual).toEqual(expected);
  });
});
