import { createSelector } from '@reduxjs/toolkit';

import type { IAssay } from '@/model/records';
import type { RootState } from '@/store/types';
import { presentAssays } from './presentAssays';
import type { IReportArea } from './reportArea';
import { reportArea } from './reportArea';
import type { IReportChoice, IReportFigures, IReportSource } from './reportFigures';
import { reportFigures, reportMonths, reportResults } from './reportFigures';

/** What the reports screen takes from the store, besides the figures. */
export interface IReportScreenInputs {
  area: IReportArea;
  /** The assays of the results on the device, for the filter. */
  assays: IAssay[];
  /** The months with results, and the current one, newest first. */
  months: string[];
}

const reportSource = createSelector(
  [
    (state: RootState) => state.testResults.data,
    (state: RootState) => state.assays.data,
    (state: RootState) => state.sites.data,
    (state: RootState) => state.testResultCategories.data,
    (state: RootState) => state.app.installationDate,
  ],
  (testResults, assays, sites, testResultCategories, installationDate): IReportSource => ({
    testResults,
    assays,
    sites,
    testResultCategories,
    installationDate,
  }),
);

/** The area, the assays of the filter and the months of the picker. */
export const reportScreenInputs = createSelector(
  [
    (state: RootState) => state.app.geography,
    (state: RootState) => state.sites.data,
    (state: RootState) => state.app.country.name,
    (state: RootState) => state.testResults.data,
    (state: RootState) => state.assays.data,
  ],
  (geography, sites, serverName, testResults, assays): IReportScreenInputs => ({
    area: reportArea(geography, sites, serverName),
    assays: presentAssays(testResults, assays),
    months: reportMonths(testResults),
  }),
);

/**
 * The figures of the chosen month and assay, worked out again only when the results, the
 * reference data or the choice change: every change to a result (a result recorded in the
 * register) gives new figures at once.
 */
export const reportFiguresOf = createSelector(
  [
    reportSource,
    (_state: RootState, choice: IReportChoice) => choice.month,
    (_state: RootState, choice: IReportChoice) => choice.assayExternalId,
  ],
  (source, month, assayExternalId): IReportFigures =>
    reportFigures(source, { month, assayExternalId }),
);

/** The results of the chosen month and assay, oldest test first, for the exported rows. */
export const reportResultsOf = createSelector(
  [
    (state: RootState) => state.testResults.data,
    (_state: RootState, choice: IReportChoice) => choice.month,
    (_state: RootState, choice: IReportChoice) => choice.assayExternalId,
  ],
  (testResults, month, assayExternalId) => reportResults(testResults, { month, assayExternalId }),
);
