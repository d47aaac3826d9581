import { createSelector } from '@reduxjs/toolkit';

import type { IFollowUpOption } from '@/model/records';
import { FollowUpTypes } from '@/model/vocabularies';
import type { IFollowUpCatalogue } from '@/model/testResultsState';

const NO_OPTIONS: IFollowUpOption[] = [];

/** The catalogue's options of one follow-up type, in the catalogue's order. */
export function getFollowUpOptionsByTypeId(
  catalogue: IFollowUpCatalogue | undefined,
  typeExternalId: string,
): IFollowUpOption[] {
  return Object.values(catalogue?.followUp ?? {}).filter(
    (option) => option?.type === typeExternalId,
  );
}

/**
 * Whether an option is offered for a result of the assay: only an option with an assay list,
 * when that list is empty (every assay) or names the assay.
 */
function offeredFor(option: IFollowUpOption, assayExternalId: string | undefined): boolean {
  const { assays } = option;
  if (!Array.isArray(assays)) return false;
  return assays.length === 0 || (assayExternalId !== undefined && assays.includes(assayExternalId));
}

function offered(
  catalogue: IFollowUpCatalogue | undefined,
  typeExternalId: string,
  assayExternalId: string | undefined,
): IFollowUpOption[] {
  const options = getFollowUpOptionsByTypeId(catalogue, typeExternalId).filter((option) =>
    offeredFor(option, assayExternalId),
  );
  return options.length === 0 ? NO_OPTIONS : options;
}

/**
 * The treatments and the outcomes offered for a result of the assay, worked out once per
 * catalogue and assay.
 */
export const followUpOptionsFor = createSelector(
  [
    (catalogue: IFollowUpCatalogue | undefined) => catalogue,
    (_catalogue: IFollowUpCatalogue | undefined, assayExternalId: string | undefined) =>
      assayExternalId,
  ],
  (catalogue, assayExternalId) => ({
    treatmentOptions: offered(catalogue, FollowUpTypes.treatment.externalId, assayExternalId),
    outcomeOptions: offered(catalogue, FollowUpTypes.outcome.externalId, assayExternalId),
  }),
);
