/**
 * The records this server keeps and sends. Results are stored whole as JSON documents; the
 * columns of the results table are derived from them on every write.
 */

export interface GeographyEntry {
  countryId?: number;
  stateId?: number;
  lgaId?: number;
  siteId?: number;
}

export interface State {
  id: number;
  name: string;
  countryId: number;
}

export interface Lga {
  id: number;
  name: string;
  stateId: number;
}

export interface Site {
  id: number;
  name: string;
  externalId: string;
  stateId: number;
  stateName: string;
  lgaId: number;
  lgaName: string;
  countryId: number;
}

export interface ResultCategory {
  id: number;
  externalId: string;
  name: string;
  i18nKey: string;
  assayId: number;
  emphasize: 0 | 1;
  requirestreatment: 0 | 1;
}

export interface PatientDataSchemaEntry {
  order: number;
  title: string;
  type: string;
}

export interface Assay {
  assayId: number;
  assayTypeAbbreviation: string;
  externalId: string;
  assayTypeId: number;
  name: string;
  assayTypeName: string;
  deviceTypeId: number;
  deviceTypeName: string;
  resultCategory1Label: string;
  resultCategory1i18nKey: string;
  resultCategory2Label?: string;
  resultCategory2i18nKey?: string;
  resultDataSchema: Record<string, unknown>;
  patientDataSchema: Record<string, PatientDataSchemaEntry>;
  resultCategories: ResultCategory[];
}

export interface FollowUpType {
  id: number;
  externalId: string;
  name: string;
  i18nKey: string;
}

/** An entry of the follow-up catalogue as stored: its type and assays by external id. */
export interface FollowUpOption {
  id: number;
  externalId: string;
  name: string;
  i18nKey: string;
  type: string;
  /** Assay external ids the option applies to; empty means every assay. */
  assays: string[];
}

export interface WorkflowStatus {
  externalId: string;
  name: string;
  i18nKey: string;
  changedOn: string;
  reason?: string;
}

export interface TreatmentStatus {
  externalId?: string;
  name?: string;
  i18nKey?: string;
  changedOn?: string;
  data?: string;
  method?: string;
}

export interface Comment {
  id: number;
  text: string;
  createdBy: string;
  createdOn: string;
  changedOn: string;
}

export interface FollowUp {
  id: number;
  externalId: string;
  date: string | null;
  createdOn: string;
  updatedOn: string;
  createdBy?: string;
  followUpId: number;
  followUpName: string;
  followUpExternalId: string;
  followUpi18nKey: string;
  followUpTypeName: string;
  followUpTypeExternalId: string;
  followUpTypei18nKey: string;
}

export interface Patient {
  id: string;
  firstName: string;
  lastName: string;
  gender: 'Male' | 'Female';
  dob: string;
  age: number;
  phone: string;
  state: string;
  city: string;
  street: string;
  [field: string]: unknown;
}

export interface TestResult {
  id: number;
  externalId: string;
  endedOn: string;
  updatedOn: string;
  assayExternalId?: string;
  siteId: number;
  siteName: string;
  deviceName: string;
  resultCategory1ExternalId?: string;
  resultCategory2ExternalId?: string;
  workflowStatus: WorkflowStatus;
  treatmentStatus?: TreatmentStatus;
  resultData: Record<string, unknown>;
  sample: { id: string; originSite: { externalId: string; name: string } };
  patientData: Patient | null;
  followUps: FollowUp[];
  comments: Comment[];
  sampleOriginSiteId: number;
  reportableSiteId: number;
  reportableSiteName: string;
  transferredOn: string | null;
  transferredBy: string | null;
  firstViewedOn: string | null;
  [field: string]: unknown;
}

export interface AccountDetails {
  id: number;
  userId: number;
  username: string;
  name: string;
  title?: string;
  email?: string;
  phone?: string;
  cell?: string;
  countryId: number;
  stateId?: number;
  lgaId?: number;
  timezone: string;
  culture: string;
}
