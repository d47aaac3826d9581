import { clientType } from '@/model/constants';
import type {
  IComment,
  ITestResult,
  ITreatmentStatus,
  IWorkflowStatus,
  TreatmentStatusExternalId,
} from '@/model/records';
import { FIRST_VIEW_FIELDS, TRANSFER_FIELDS } from '@/model/resultChangeFields';
import type { IResultRef } from '@/model/resultRef';
import type { IFollowUpTables, ITestResultTables } from '@/model/schemas';
import {
  normalizeFollowUpOptions,
  normalizeTestResult,
  normalizeTestResults,
} from '@/model/schemas';
import { answerRecord, dataList, dataRecord, numberField } from './answers';
import type { IRequestOptions } from './Client';
import { Client, omitEmpty } from './Client';
import { getResultsPerPage } from './paging';

/** The tables of a download, with the number of results on the server that match. */
export interface IResultsAnswer extends ITestResultTables {
  totalRemoteCount: number;
}

/** Query fields of a download: paging, order and the search fields. */
export interface IDownloadParams {
  page?: number;
  size?: number;
  sortCol?: string;
  sortDir?: string;
  minUpdatedOn?: string;
  maxUpdatedOn?: string;
  patientSample?: string;
  assayExternalIds?: string | string[];
  resultCategories?: string | string[];
  treatmentStatus?: string;
  workflowStatus?: string;
  isTransferred?: boolean;
  [field: string]: unknown;
}

/*
 * The operations that change a result take it by its ids (`IResultRef`); a change queued by an
 * earlier version may still carry the whole record, which serves as well.
 */

export interface IStatusChange<S> {
  entity: IResultRef;
  newData: S;
}

/** A treatment status as it is sent; an empty external id sets none. */
export interface ITreatmentStatusChange extends Omit<ITreatmentStatus, 'externalId'> {
  externalId?: TreatmentStatusExternalId | '';
}

export interface ICommentChange {
  testResult: IResultRef;
  newData: { changedOn?: string; note?: string; commentId?: number };
}

export interface ICommentDeletion {
  testResult: IResultRef;
  commentId: number;
}

/** The server's comment list, with the result it was asked for. */
export interface ICommentsAnswer {
  testResult: IResultRef;
  comments: IComment[];
}

export interface IFollowUpQuery {
  typeId?: number | string;
  name?: string;
  assayId?: number | string;
  resultCategory1?: string;
  resultCategory2?: string;
}

export interface IFollowUpCreation {
  resultId: number;
  followUpId?: number;
  followUpExternalId?: string;
  externalId?: string;
  /** null sends null; only no value at all leaves it out. */
  date?: string | null;
  cb?: () => void;
}

export interface IFollowUpUpdate extends IFollowUpCreation {
  id?: number;
}

export interface IFollowUpDeletion {
  resultId: number;
  id?: number;
  externalId?: string;
}

export interface ITransfer {
  testResult: IResultRef;
  siteId: number;
  /** When the user asked for the transfer, in milliseconds since the epoch. */
  timestamp: number;
}

export interface ITransferredNotification {
  resultId: number;
  firstViewedOn: string;
  testResult: IResultRef;
  cb?: () => void;
}

/** The fields the server changed, with the result it was asked for. */
export interface IUpdatedPropsAnswer {
  testResult: IResultRef;
  updatedProps: Partial<ITestResult>;
}

/** The fields of a record that it holds, taken as they are. */
function pick(record: Record<string, unknown>, fields: readonly string[]): Partial<ITestResult> {
  const out: Record<string, unknown> = {};
  for (const field of fields) {
    if (Object.prototype.hasOwnProperty.call(record, field)) out[field] = record[field];
  }
  return out as Partial<ITestResult>;
}

/** The tables of the one changed result that an answer holds in `data`. */
async function changedResult(request: Promise<unknown>, what: string): Promise<ITestResultTables> {
  return normalizeTestResult(dataRecord(await request, what));
}

function comments(answer: unknown, testResult: IResultRef): ICommentsAnswer {
  const data = answerRecord(answer, 'comment').data;
  return { testResult, comments: Array.isArray(data) ? (data as IComment[]) : [] };
}

/** The greatest `updatedOn` of a page, compared as text; nothing for an empty page. */
function newestUpdatedOn(page: Record<string, unknown>[]): string | undefined {
  let newest: string | undefined;
  for (const result of page) {
    const updatedOn = result.updatedOn;
    if (typeof updatedOn !== 'string') continue;
    if (newest === undefined || updatedOn > newest) newest = updatedOn;
  }
  return newest;
}

/** How many results of a page were not seen before; marks them seen. */
function countFresh(page: Record<string, unknown>[], seen: Set<unknown>): number {
  let fresh = 0;
  for (const result of page) {
    if (seen.has(result.externalId)) continue;
    seen.add(result.externalId);
    fresh += 1;
  }
  return fresh;
}

export const resultsApi = {
  /** One page of results (or a search) as the tables `testResult` and `patient`. */
  async loadAll(
    token: string,
    params: IDownloadParams = {},
    options?: IRequestOptions,
  ): Promise<IResultsAnswer> {
    const answer = await Client.get('/result/download', { ...params, accessToken: token }, options);
    const data = dataList(answer, 'download');
    return { ...normalizeTestResults(data), totalRemoteCount: numberField(answer, 'total', 0) };
  },

  /**
   * Every result changed since `minUpdatedOn`, page after page, each page asked from the
   * newest `updatedOn` of the page before. The server orders a bounded download by `updatedOn`,
   * then id, so a full page that brings nothing newer than its bound (a page's worth or more of
   * results share that second) is followed by the next page at the same bound; a page that is
   * not full, or a further page at one bound that brings no result not seen before, ends the
   * sync. One bound and page is never asked twice. A failing page fails the whole sync.
   */
  async sync(
    token: string,
    params: IDownloadParams = {},
    options?: IRequestOptions,
  ): Promise<IResultsAnswer> {
    const { page: _page, size: _size, ...query } = params;
    const pageSize = getResultsPerPage();
    const collected: Record<string, unknown>[] = [];
    let total = 0;
    let bound = params.minUpdatedOn;
    let page = 0;
    const seen = new Set<unknown>();

    for (;;) {
      const answer = await Client.get(
        '/result/download',
        { ...query, minUpdatedOn: bound, page, accessToken: token },
        options,
      );
      const data = dataList(answer, 'download');
      collected.push(...data);
      total = numberField(answer, 'total', 0);
      const fresh = countFresh(data, seen);
      if (answerRecord(answer, 'download').length !== pageSize) break;
      const newest = newestUpdatedOn(data);
      // A server that ignores `page` would give the same page without end.
      if (newest === undefined || (page > 0 && fresh === 0)) break;
      if (bound === undefined || bound === '' || newest > bound) {
        bound = newest;
        page = 0;
      } else {
        page += 1;
      }
    }
    return { ...normalizeTestResults(collected), totalRemoteCount: total };
  },

  updateTreatmentStatus(
    token: string,
    { entity, newData }: IStatusChange<ITreatmentStatusChange>,
    options?: IRequestOptions,
  ): Promise<ITestResultTables> {
    return changedResult(
      Client.put(
        `/result/treatment-status/${entity.id}`,
        {
          externalId: newData.externalId,
          changedOn: newData.changedOn,
          data: newData.data,
          method: clientType,
          accessToken: token,
        },
        options,
      ),
      'treatment status',
    );
  },

  updateWorkflowStatus(
    token: string,
    { entity, newData }: IStatusChange<IWorkflowStatus>,
    options?: IRequestOptions,
  ): Promise<ITestResultTables> {
    return changedResult(
      Client.put(
        `/result/workflow-status/${entity.id}`,
        {
          externalId: newData.externalId,
          changedOn: newData.changedOn,
          reason: newData.reason,
          accessToken: token,
        },
        options,
      ),
      'workflow status',
    );
  },

  async addComment(
    token: string,
    { testResult, newData }: ICommentChange,
    options?: IRequestOptions,
  ): Promise<ICommentsAnswer> {
    const answer = await Client.post(
      `/result/result-note/${testResult.id}`,
      {
        changedOn: newData.changedOn,
        note: newData.note,
        commentId: newData.commentId,
        accessToken: token,
      },
      options,
    );
    return comments(answer, testResult);
  },

  async deleteComment(
    token: string,
    { testResult, commentId }: ICommentDeletion,
    options?: IRequestOptions,
  ): Promise<ICommentsAnswer> {
    const answer = await Client.delete(
      `/result/result-note/${testResult.id}/${commentId}`,
      { accessToken: token },
      options,
    );
    return comments(answer, testResult);
  },

  /** The follow-up catalogue as the tables `followUp`, `followUpType` and `assay`. */
  async getFollowUps(
    token: string,
    { typeId, name, assayId, resultCategory1, resultCategory2 }: IFollowUpQuery = {},
    options?: IRequestOptions,
  ): Promise<IFollowUpTables> {
    const answer = await Client.get(
      '/result/follow-ups',
      { typeId, name, assayId, resultCategory1, resultCategory2, accessToken: token },
      options,
    );
    return normalizeFollowUpOptions(dataList(answer, 'follow-up catalogue'));
  },

  async createFollowUp(
    token: string,
    { resultId, followUpId, followUpExternalId, externalId, date, cb }: IFollowUpCreation,
    options?: IRequestOptions,
  ): Promise<ITestResultTables> {
    const body = omitEmpty({ followUpId, followUpExternalId, externalId, date }, ['date']);
    const answer = await Client.post(
      `/result/follow-up/${resultId}`,
      { ...body, accessToken: token },
      { ...options, hasOmitEmpty: false },
    );
    cb?.();
    return normalizeTestResult(dataRecord(answer, 'follow-up'));
  },

  async updateFollowUp(
    token: string,
    { resultId, id, followUpId, followUpExternalId, externalId, date, cb }: IFollowUpUpdate,
    options?: IRequestOptions,
  ): Promise<ITestResultTables> {
    const body = omitEmpty({ id, followUpId, followUpExternalId, externalId, date }, ['date']);
    const answer = await Client.put(
      `/result/follow-up/${resultId}`,
      { ...body, accessToken: token },
      { ...options, hasOmitEmpty: false },
    );
    cb?.();
    return normalizeTestResult(dataRecord(answer, 'follow-up'));
  },

  deleteFollowUp(
    token: string,
    { resultId, id, externalId }: IFollowUpDeletion,
    options?: IRequestOptions,
  ): Promise<ITestResultTables> {
    return changedResult(
      Client.delete(
        `/result/follow-up/${resultId}`,
        { id, externalId, accessToken: token },
        options,
      ),
      'follow-up',
    );
  },

  async transferResult(
    token: string,
    { testResult, siteId, timestamp }: ITransfer,
    options?: IRequestOptions,
  ): Promise<IUpdatedPropsAnswer> {
    const answer = await Client.post(
      `/result/transfer/${testResult.id}`,
      { siteId, timestamp, accessToken: token },
      options,
    );
    return { testResult, updatedProps: pick(dataRecord(answer, 'transfer'), TRANSFER_FIELDS) };
  },

  async updateTransferredNotification(
    token: string,
    { resultId, firstViewedOn, testResult, cb }: ITransferredNotification,
    options?: IRequestOptions,
  ): Promise<IUpdatedPropsAnswer> {
    const answer = await Client.put(
      `/result/transfer/${resultId}`,
      { firstViewedOn, accessToken: token },
      { ...options, hasOmitEmpty: false },
    );
    cb?.();
    const data = answerRecord(answer, 'first view').data;
    const updatedProps =
      data && typeof data === 'object'
        ? pick(data as Record<string, unknown>, FIRST_VIEW_FIELDS)
        : {};
    return { testResult, updatedProps };
  },
};
