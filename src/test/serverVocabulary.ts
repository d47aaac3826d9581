import { ASSAYS } from '@devserver/seed/assayData';
import { FOLLOW_UP_OPTIONS } from '@devserver/seed/followUpCatalogue';
import type { IAssay, IFollowUpOption } from '@/model/records';

/*
 * What the local results server offers of its vocabularies: its assays with the result
 * categories each can give (by id, as the client keeps them) and every follow-up option.
 */

export const SERVER_ASSAYS: IAssay[] = ASSAYS.map(({ resultCategories, ...assay }) => ({
  ...assay,
  resultCategories: resultCategories.map((category) => category.externalId),
}));

export const SERVER_FOLLOW_UP_OPTIONS: IFollowUpOption[] = FOLLOW_UP_OPTIONS.map((option) => ({
  ...option,
  assays: [...option.assays],
}));
