import type {
  IAssay,
  IFollowUp,
  IFollowUpOption,
  IFollowUpType,
  IPatient,
  ITestResult,
  ITestResultCategory,
} from './records';

/**
 * Server answers nest records inside records. Before anything reaches the store an answer is
 * cut into entity tables: one map per kind of record, keyed by the record's key, in which
 * every nested record is replaced by its key and kept in its own table.
 */

type AnyRecord = Record<string, unknown>;

/** One map per kind of record that occurs, keyed by the record's key. */
export type IEntityTables = Record<string, Record<string, AnyRecord>>;

interface IEntityKind {
  /** The name of the kind's table. */
  readonly name: string;
  /** The key of a record as received, given the record that contains it. */
  key(record: AnyRecord, parent: AnyRecord | undefined): unknown;
  /** Nested fields: one record of a kind, or a list (written as a one-entry array). */
  readonly nested: Record<string, IEntityKind | readonly [IEntityKind]>;
  /** Rewrites a record before its nested fields are replaced. */
  prepare?(record: AnyRecord): AnyRecord;
}

/** A result in an answer that cannot be stored as it is. */
export class MalformedAnswerError extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'MalformedAnswerError';
  }
}

const isRecord = (value: unknown): value is AnyRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const byField =
  (field: string) =>
  (record: AnyRecord): unknown =>
    record[field];

function addEntity(tables: IEntityTables, kind: IEntityKind, key: string, record: AnyRecord) {
  const table = (tables[kind.name] ??= {});
  const earlier = table[key];
  table[key] = earlier ? { ...earlier, ...record } : record;
}

function visitOne(
  value: unknown,
  kind: IEntityKind,
  parent: AnyRecord | undefined,
  tables: IEntityTables,
): unknown {
  if (!isRecord(value)) return value;
  const key = String(kind.key(value, parent));
  const record = kind.prepare ? kind.prepare(value) : { ...value };
  for (const [field, nested] of Object.entries(kind.nested)) {
    if (!(field in record)) continue;
    record[field] = visit(record[field], nested, record, tables);
  }
  addEntity(tables, kind, key, record);
  return kind.key(value, parent);
}

function visit(
  value: unknown,
  kind: IEntityKind | readonly [IEntityKind],
  parent: AnyRecord | undefined,
  tables: IEntityTables,
): unknown {
  if (Array.isArray(kind)) {
    if (!Array.isArray(value)) return value;
    return value.map((item) => visitOne(item, kind[0], parent, tables));
  }
  return visitOne(value, kind as IEntityKind, parent, tables);
}

/** The entity tables of a value normalised as a kind, or as a list of it. */
export function normalizeAs(
  value: unknown,
  kind: IEntityKind | readonly [IEntityKind],
): IEntityTables {
  const tables: IEntityTables = {};
  visit(value, kind, undefined, tables);
  return tables;
}

export const testResultCategorySchema: IEntityKind = {
  name: 'testResultCategory',
  key: byField('externalId'),
  nested: {},
};

export const assaySchema: IEntityKind = {
  name: 'assay',
  key: byField('externalId'),
  nested: { resultCategories: [testResultCategorySchema] },
};

export const followUpTypeSchema: IEntityKind = {
  name: 'followUpType',
  key: byField('externalId'),
  nested: {},
};

export const followUpSchema: IEntityKind = {
  name: 'followUp',
  key: byField('externalId'),
  nested: { type: followUpTypeSchema, assays: [assaySchema] },
};

/** A patient is keyed by the id of the result that carries it. */
export const patientSchema: IEntityKind = {
  name: 'patient',
  key: (_record, parent) => parent?.id,
  nested: {},
};

export const testResultSchema: IEntityKind = {
  name: 'testResult',
  key: byField('externalId'),
  nested: { patient: patientSchema },
  prepare(record) {
    if (!Array.isArray(record.followUps)) {
      throw new MalformedAnswerError(
        `result ${String(record.externalId)} has no list of follow-ups`,
      );
    }
    return {
      ...record,
      patient: record.patientData,
      patientData: null,
      followUps: normalizeAs(record.followUps, [followUpSchema]),
    };
  },
};

/** Tables of a results answer. */
export interface ITestResultTables {
  testResult?: Record<string, ITestResult>;
  patient?: Record<string, IPatient>;
}

/** Tables of an assay answer. */
export interface IAssayEntityTables {
  assay?: Record<string, IAssay>;
  testResultCategory?: Record<string, ITestResultCategory>;
}

/** Tables of the follow-up catalogue. */
export interface IFollowUpTables {
  followUp?: Record<string, IFollowUpOption>;
  followUpType?: Record<string, IFollowUpType>;
  assay?: Record<string, IAssay>;
}

/** The follow-ups of one stored result. */
export interface IResultFollowUpTables {
  followUp?: Record<string, IFollowUp>;
}

export function normalizeTestResults(results: unknown): ITestResultTables {
  return normalizeAs(results, [testResultSchema]) as ITestResultTables;
}

export function normalizeTestResult(result: unknown): ITestResultTables {
  return normalizeAs(result, testResultSchema) as ITestResultTables;
}

export function normalizeAssays(assays: unknown): IAssayEntityTables {
  return normalizeAs(assays, [assaySchema]) as IAssayEntityTables;
}

export function normalizeFollowUpOptions(options: unknown): IFollowUpTables {
  return normalizeAs(options, [followUpSchema]) as IFollowUpTables;
}
