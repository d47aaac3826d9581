import { geographyKey } from '../model/geographyRule';
import type { GeographyEntry } from '../model/wireTypes';

/** The download request, validated and with its dates read as instants. */
export interface DownloadQuery {
  page: number;
  size: number;
  sortCol?: SortColumn;
  sortDir?: 'asc' | 'desc';
  minUpdatedOn?: number;
  maxUpdatedOn?: number;
  patientSample?: string;
  assayExternalIds?: string[];
  resultCategories?: string[];
  treatmentStatus?: string;
  workflowStatus?: string;
  isTransferred?: boolean;
}

export const SORT_COLUMNS = { updatedOn: 'updated_on', endedOn: 'ended_on', id: 'id' } as const;
export type SortColumn = keyof typeof SORT_COLUMNS;

export interface DownloadSql {
  where: string;
  params: (string | number)[];
  orderBy: string;
  limit: number;
  offset: number;
}

/** The condition that limits results to a geography: the reportable or the sample's origin site. */
export function geographyCondition(geography: GeographyEntry[]): {
  sql: string;
  params: number[];
} {
  const parts: string[] = [];
  const params: number[] = [];
  for (const entry of geography) {
    const key = geographyKey(entry);
    if (!key) continue;
    parts.push(`reportable_${key.level} = ? OR origin_${key.level} = ?`);
    params.push(key.id, key.id);
  }
  return parts.length === 0 ? { sql: '0', params } : { sql: `(${parts.join(' OR ')})`, params };
}

/**
 * The SQL of a download. Every value travels as a parameter; column names come from fixed
 * tables only. Without `sortCol` the answer is ordered by `updatedOn`: oldest first when
 * `minUpdatedOn` is given, so that an incremental sync can move its bound page by page, newest
 * first otherwise, so that further pages continue the first download.
 */
export function buildDownloadSql(query: DownloadQuery, geography: GeographyEntry[]): DownloadSql {
  const conditions: string[] = [];
  const params: (string | number)[] = [];
  const geo = geographyCondition(geography);
  conditions.push(geo.sql);
  params.push(...geo.params);

  if (query.minUpdatedOn !== undefined) {
    conditions.push('updated_on >= ?');
    params.push(query.minUpdatedOn);
  }
  if (query.maxUpdatedOn !== undefined) {
    conditions.push('updated_on <= ?');
    params.push(query.maxUpdatedOn);
  }
  if (query.patientSample) {
    const needle = query.patientSample.toLowerCase();
    conditions.push('(instr(patient_id, ?) > 0 OR instr(sample_id, ?) > 0)');
    params.push(needle, needle);
  }
  if (query.assayExternalIds) {
    conditions.push(inList('assay_external_id', query.assayExternalIds.length));
    params.push(...query.assayExternalIds);
  }
  if (query.resultCategories) {
    conditions.push(inList('category1', query.resultCategories.length));
    params.push(...query.resultCategories);
  }
  if (query.treatmentStatus) {
    conditions.push('treatment_status = ?');
    params.push(query.treatmentStatus);
  }
  if (query.workflowStatus === 'Transferred') {
    conditions.push('is_transferred = 1');
  } else if (query.workflowStatus) {
    conditions.push('workflow_status = ?');
    params.push(query.workflowStatus);
  }
  if (query.isTransferred !== undefined) {
    conditions.push(`is_transferred = ${query.isTransferred ? 1 : 0}`);
  }

  const column = SORT_COLUMNS[query.sortCol ?? 'updatedOn'];
  const defaultDir =
    query.sortCol === undefined && query.minUpdatedOn !== undefined ? 'asc' : 'desc';
  const dir = (query.sortDir ?? defaultDir) === 'asc' ? 'ASC' : 'DESC';
  const orderBy = column === 'id' ? `id ${dir}` : `${column} ${dir}, id ${dir}`;
  return {
    where: conditions.join(' AND '),
    params,
    orderBy,
    limit: query.size,
    offset: query.page * query.size,
  };
}

/** `column IN (?, …)`; an empty list matches nothing. */
function inList(column: string, count: number): string {
  return count === 0 ? '0' : `${column} IN (${Array(count).fill('?').join(', ')})`;
}
