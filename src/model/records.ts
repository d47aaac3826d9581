/** Records exchanged with the results server and kept in the store. */

export type ResultCategoryID = string;
export type WorkflowStatusExternalId = 'Delivered' | 'Acknowledged' | 'Flagged';
export type TreatmentStatusExternalId = 'AwaitingTreatment' | 'OnTreatment' | 'NotPossible';
export type Gender = 'Male' | 'Female';

export interface IPatientDataSchemaEntry {
  order?: number;
  title: string;
  type?: string | number;
}

/** Patient field name → how the assay shows it. */
export type IPatientDataSchema = Partial<Record<keyof IPatient | string, IPatientDataSchemaEntry>>;

/**
 * Assays arrive with these records whole; normalising moves them to a table of their own, keyed by
 * external id, and leaves the ids in the assay.
 */
export interface ITestResultCategory {
  id?: number;
  externalId?: ResultCategoryID;
  name: string;
  i18nKey: string;
  assayId?: number;
  emphasize?: 0 | 1;
  /**
   * A number flag, not a boolean: a comparison with true would never match.
   */
  requirestreatment?: 0 | 1;
  [extra: string]: unknown;
}

export interface IAssay {
  assayId: number;
  assayTypeAbbreviation: string;
  externalId?: string;
  assayTypeId: number;
  name: string;
  assayTypeName: string;
  deviceTypeId?: number;
  deviceTypeName: string;
  resultCategory1Label?: string;
  resultCategory1i18nKey?: string;
  resultCategory2Label?: string;
  resultCategory2i18nKey?: string;
  resultDataSchema?: unknown;
  patientDataSchema?: IPatientDataSchema;
  /** In the store the external ids of the categories; on the wire whole category records. */
  resultCategories?: ResultCategoryID[];
  /**
   * Lets fields not named here through as unknown. The price is that a misspelt field name still
   * compiles when read, giving unknown instead of an error.
   */
  [extra: string]: unknown;
}

/** An assay as the server sends it, with whole category records. */
export interface IAssayData extends Omit<IAssay, 'resultCategories'> {
  resultCategories?: ITestResultCategory[];
}

/**
 * Base of the workflow and treatment statuses, which each add their own set of external ids. With
 * every field optional, an empty object is a valid status.
 */
export interface ITestResultStatus {
  changedOn?: string;
  name?: string;
  i18nKey?: string;
}

export interface IWorkflowStatus extends ITestResultStatus {
  externalId?: WorkflowStatusExternalId;
  reason?: string;
}

export interface ITreatmentStatus extends ITestResultStatus {
  externalId?: TreatmentStatusExternalId;
  data?: string;
  method?: string;
}

export interface IComment {
  id: number;
  text: string;
  createdBy: string;
  createdOn: string;
  changedOn?: string;
  isSaving?: boolean;
  isDeleted?: boolean;
  [extra: string]: unknown;
}

export interface IFollowUp {
  externalId: string;
  /**
   * May be null, missing, empty or unreadable; getDateFromFollowUp turns each of these into
   * undefined, so callers have one case to handle.
   */
  date?: string | null;
  createdOn?: string;
  updatedOn?: string;
  followUpName?: string;
  followUpExternalId?: string;
  followUpi18nKey?: string;
  followUpTypeName?: string;
  followUpTypeExternalId?: string;
  followUpTypei18nKey?: string;
  [extra: string]: unknown;
}

export interface IFollowUpOption {
  externalId: string;
  name: string;
  i18nKey: string;
  /**
   * External id of the option's type, such as "treatment", and not the type record;
   * getFollowUpOptionsByTypeId matches on it exactly.
   */
  type: string;
  /**
   * An empty list means every assay, even when the result's assay is unknown, while ['mtb'] admits
   * only "mtb". isOfferedForAssay still checks for a missing list, although the type requires one,
   * and then refuses the option.
   */
  assays: string[];
  [extra: string]: unknown;
}

/**
 * Options sharing a type refer to one record of it in the normalised catalogue, by external id.
 */
export interface IFollowUpType {
  id: number;
  externalId: string;
  name: string;
  i18nKey: string;
  [extra: string]: unknown;
}

export interface IPatient {
  /**
   * The person's id as the server gives it, such as "P-1". It is not the key of the patient table,
   * which uses the result's id, so one person with two results has two entries.
   */
  id?: string | number;
  age?: string | number;
  dob?: string;
  zip?: string;
  city?: string;
  name?: string;
  phone?: string;
  state?: string;
  gender?: Gender;
  street?: string;
  lastName?: string;
  sampleId?: string;
  firstName?: string;
  hivStatus?: string;
  motherName?: string;
  providerId?: string;
  artHccNumber?: string;
  microscopyResult?: string;
  [extra: string]: unknown;
}

export interface IResultData {
  log?: number;
  copies?: number;
  resultText?: string;
  detectedResistance?: string[];
  [extra: string]: unknown;
}

export interface ISample {
  id: string;
  originSite?: { externalId?: string; name?: string };
  [extra: string]: unknown;
}

/** Fields a result carries on the wire and in the store alike. */
interface ITestResultCommon {
  /**
   * Number used in the server's paths and as the key of the patient table; the results themselves
   * are keyed by `externalId`. A result can thus be 7 in one place and "R-7" in another, and the
   * two must not be swapped.
   */
  id: number;
  externalId: string;
  endedOn: string;
  updatedOn: string;
  assayExternalId?: string;
  siteName: string;
  deviceName: string;
  resultCategory1ExternalId?: ResultCategoryID;
  resultCategory2ExternalId?: ResultCategoryID;
  workflowStatus: IWorkflowStatus;
  treatmentStatus?: ITreatmentStatus;
  resultData: IResultData;
  sample: ISample;
  comments?: IComment[];
  siteId?: number;
  sampleOriginSiteId?: number;
  reportableSiteId?: number;
  reportableSiteName?: string;
  transferredOn?: string | null;
  transferredBy?: string | null;
  firstViewedOn?: string | null;
  /**
   * Not among TRANSFER_FIELDS, so laying the server's values of those fields over the result does
   * not by itself clear this mark. The same holds for `isUpdating__` and FIRST_VIEW_FIELDS.
   */
  isTransferring__?: boolean;
  isUpdating__?: boolean;
  [extra: string]: unknown;
}

/** A result as the server sends it. */
export interface ITestResultData extends ITestResultCommon {
  /**
   * Normalising moves this into the patient table and leaves null here, with the table's key in
   * `patient`.
   */
  patientData?: IPatient;
  /**
   * Required even when there are none: an empty list is fine, but a missing list or an object in
   * its place makes normalising throw MalformedAnswerError.
   */
  followUps: IFollowUp[];
}

/** The follow-ups of a result in the store: the table `followUp` by external id. */
export interface ITestResultFollowUps {
  /**
   * Absent when the result came with an empty list, so readers must allow for a missing table as
   * well as an empty one.
   */
  followUp?: Record<string, IFollowUp>;
  [table: string]: unknown;
}

/** A result as the store holds it. */
export interface ITestResult extends ITestResultCommon {
  changedOn?: string;
  /** Key of the result's patient in the patient table (the result's own id). */
  patient?: number;
  followUps?: ITestResultFollowUps;
}

export interface ISite {
  id: number;
  name: string;
  stateId?: number;
  stateName?: string;
  lgaId?: number;
  countryId?: number;
  [extra: string]: unknown;
}

export interface IGeographyEntry {
  countryId?: number;
  stateId?: number;
  lgaId?: number;
  siteId?: number;
}

export interface ITokens {
  access: string;
  refresh: string;
}

export interface IAccessTokenClaims {
  name?: string;
  geography?: IGeographyEntry[];
  permissions?: string[];
  [claim: string]: unknown;
}

export interface IAccountDetails {
  id: number;
  userId: number;
  username: string;
  name: string;
  title?: string;
  email?: string;
  email2?: string;
  phone?: string;
  cell?: string;
  countryId: number;
  stateId?: number;
  lgaId?: number;
  zip?: string;
  timezone: string;
  culture: string;
  [extra: string]: unknown;
}

export interface ICountry {
  /**
   * For the built-in servers this is the origin with API_PATH already added, so request paths must
   * not add it again.
   */
  baseUrl: string;
  name: string;
  externalId?: string;
}

/**
 * Language and Locales are records over this union, so a code added here fails to compile until
 * both have an entry for it.
 */
export type ILanguage = 'en' | 'pt' | 'ru' | 'fr' | 'uk';

export interface ILocale {
  languageTag: string;
  isRTL: boolean;
}

export type ILocales = Record<ILanguage, ILocale & { label: string }>;

/**
 * No field is optional, so a search by a single filter still has to fill in the others, for
 * instance by spreading TestResultSearchOptions.pass.
 */
export interface ITestResultSearchOptions {
  assayExternalIds: string | string[];
  maxUpdatedOn: string;
  minUpdatedOn: string;
  patientSample: string;
  resultCategories: string | ResultCategoryID[];
  treatmentStatus: string;
  workflowStatus: string;
}

export interface IAuthTokenResponse {
  access: string;
  refresh: string;
  clientId: string;
}

export interface ISignInResponse extends IAuthTokenResponse {
  culture: string;
  timezone: string;
  displayPreferences?: { dateFormat?: string; timeFormat?: string; dateTimeFormat?: string };
}

export interface IPickerItemData {
  label: string;
  value: string;
  key: string;
}

/** The shape of an entity slice of the store for a record type. */
export interface IEntityState<T> {
  loading: boolean;
  data: Record<string, T>;
}

/**
 * The default table is created afresh on each call, so two slices made without data do not share
 * one. A table passed in is used as it is, not copied.
 */
export function getIEntityState<T>(data: Record<string, T> = {}, loading = false): IEntityState<T> {
  return { loading, data };
}

/**
 * One shared object, like the other `empty` values below: changing it in place would change it for
 * every user of it, so copy it first.
 */
export const Tokens: { empty: ITokens } = { empty: { access: '', refresh: '' } };

/**
 * The required ids are filled with -1; the optional fields other than email are left out.
 */
export const AccountDetails: { empty: IAccountDetails } = {
  empty: {
    id: -1,
    userId: -1,
    username: '',
    name: '',
    email: '',
    countryId: -1,
    timezone: 'Eastern Stanard Time',
    culture: 'en-US',
  },
};

/**
 * The name is a single space, the same text that keys this entry in DEFAULT_SERVERS; change both
 * together.
 */
export const defaultICountry: { empty: ICountry } = { empty: { baseUrl: '', name: ' ' } };

export const Language: Record<ILanguage, ILanguage> = {
  en: 'en',
  pt: 'pt',
  ru: 'ru',
  fr: 'fr',
  uk: 'uk',
};

export const Locales: ILocales = {
  en: { languageTag: 'en', isRTL: false, label: 'English' },
  pt: { languageTag: 'pt', isRTL: false, label: 'Português' },
  ru: { languageTag: 'ru', isRTL: false, label: 'русский' },
  fr: { languageTag: 'fr', isRTL: false, label: 'Française' },
  uk: { languageTag: 'uk', isRTL: false, label: 'Український' },
};

export const TestResultSearchOptions: { pass: ITestResultSearchOptions } = {
  pass: {
    assayExternalIds: '',
    maxUpdatedOn: '',
    minUpdatedOn: '',
    patientSample: '',
    resultCategories: '',
    treatmentStatus: '',
    workflowStatus: '',
  },
};
