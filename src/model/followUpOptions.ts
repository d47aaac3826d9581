import type { DateValue } from './dateValue';
import { toTime } from './dateValue';
import type { IFollowUp, IFollowUpOption } from './records';

/** The part of the follow-up catalogue that holds the options, by external id. */
export interface IFollowUpOptions {
  followUp?: Record<string, IFollowUpOption> | null;
}

/** The options of one follow-up type ("treatment" or "outcome"), in the catalogue's order. */
export function getFollowUpOptionsByTypeId(
  options: IFollowUpOptions | null | undefined,
  typeExternalId: string,
): IFollowUpOption[] {
  const table = options?.followUp;
  if (!table) return [];
  return Object.values(table).filter((option) => option?.type === typeExternalId);
}

/**
 * Whether an option may be chosen for a result of this assay: it names the assays it is for,
 * and that list is empty (every assay) or holds the assay. An option without the list is never
 * offered.
 */
export function isOfferedForAssay(
  option: IFollowUpOption,
  assayExternalId: string | undefined,
): boolean {
  const { assays } = option;
  if (!Array.isArray(assays)) return false;
  return assays.length === 0 || (assayExternalId !== undefined && assays.includes(assayExternalId));
}

/** The options of a type offered for a result of this assay, in the catalogue's order. */
export function followUpOptionsForAssay(
  options: IFollowUpOptions | null | undefined,
  typeExternalId: string,
  assayExternalId: string | undefined,
): IFollowUpOption[] {
  return getFollowUpOptionsByTypeId(options, typeExternalId).filter((option) =>
    isOfferedForAssay(option, assayExternalId),
  );
}

/** The follow-up's date as a date value; none without a follow-up or a readable date. */
export function getDateFromFollowUp(followUp: IFollowUp | null | undefined): Date | undefined {
  const date: DateValue | null | undefined = followUp?.date;
  if (date === null || date === undefined || date === '') return undefined;
  const time = toTime(date);
  return Number.isNaN(time) ? undefined : new Date(time);
}
