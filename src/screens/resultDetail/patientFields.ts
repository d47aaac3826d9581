import type { IAssay, IPatientDataSchemaEntry } from '@/model/records';

export interface PatientField extends IPatientDataSchemaEntry {
  /** The patient record's member this entry shows. */
  field: string;
}

/** The patient's id is shown elsewhere, never among the assay's patient fields. */
const HIDDEN_FIELD = 'id';

/**
 * The patient fields an assay shows, in its schema's order (an entry without an order counts
 * as 0), without the id. An assay without a schema shows none.
 */
export function patientFields(assay: IAssay): PatientField[] {
  const schema = assay.patientDataSchema;
  if (!schema || typeof schema !== 'object') return [];
  const fields: PatientField[] = [];
  for (const [field, entry] of Object.entries(schema)) {
    if (field === HIDDEN_FIELD || !entry || typeof entry !== 'object') continue;
    fields.push({ ...entry, field });
  }
  const orderOf = (entry: PatientField) => (typeof entry.order === 'number' ? entry.order : 0);
  return fields.sort((a, b) => orderOf(a) - orderOf(b));
}
