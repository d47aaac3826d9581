import { DEFAULT_SERVER_DATE_FORMAT } from '@/model/constants';
import { endNetworkRequest, startNetworkRequest } from '@/store/app/actions';
import { clientStore } from './clientStore';
import { NetworkError, ResponseError } from './errors';
import { normalizeParams } from './omitEmpty';
import { toQueryString } from './toQueryString';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** The parameters of a request; `accessToken` only fills the `Authorization` header. */
export type IRequestParams = { accessToken?: string } & Record<string, unknown>;

export interface IRequestOptions {
  /** Whether empty fields are taken out of a request body; true unless told otherwise. */
  hasOmitEmpty?: boolean;
  /** Further request headers (for example the outbox's `Idempotency-Key`). */
  headers?: Record<string, string>;
}

/**
 * Sends one request to the chosen server and completes with the parsed JSON of a 2xx answer.
 * A non-2xx answer fails with a `ResponseError` that holds the answer unread; no answer fails
 * with a `NetworkError`, which has no status. While no server is chosen nothing is sent: the
 * bearer token must never go to whatever origin a bare path would resolve to.
 */
export async function sendRequest<T = unknown>(
  method: HttpMethod,
  path: string,
  params: IRequestParams = {},
  options: IRequestOptions = {},
): Promise<T> {
  const store = clientStore();
  const { accessToken, ...requestParams } = params;
  const baseUrl = store.getState().app?.country?.baseUrl ?? '';
  if (!baseUrl) throw new NetworkError(`no server is chosen; ${method} ${path} was not sent`);

  const isGet = method === 'GET';
  const url = isGet ? `${baseUrl}${path}?${toQueryString(requestParams)}` : `${baseUrl}${path}`;
  const headers: Record<string, string> = { ...options.headers };
  if (!isGet) headers['Content-Type'] = 'application/json';
  headers.Authorization = `Bearer ${accessToken ?? ''}`;
  const body = isGet
    ? undefined
    : JSON.stringify(normalizeParams(requestParams, options.hasOmitEmpty ?? true));

  store.dispatch(startNetworkRequest());
  let response: Response;
  try {
    response = await fetch(url, { method, headers, body });
  } catch (error) {
    store.dispatch(endNetworkRequest());
    const reason = error instanceof Error ? error.message : String(error);
    throw new NetworkError(`${method} ${path} got no answer: ${reason}`, error);
  }
  store.dispatch(endNetworkRequest());

  if (response.status < 200 || response.status > 299) throw new ResponseError(response);
  return (await response.json()) as T;
}

type Send = <T = unknown>(
  path: string,
  params?: IRequestParams,
  options?: IRequestOptions,
) => Promise<T>;

const withMethod =
  (method: HttpMethod): Send =>
  (path, params, options) =>
    sendRequest(method, path, params, options);

/** The one way to talk to the chosen results server. */
export const Client: {
  readonly get: Send;
  readonly post: Send;
  readonly put: Send;
  readonly delete: Send;
  readonly serverDateFormat: string;
} = {
  get: withMethod('GET'),
  post: withMethod('POST'),
  put: withMethod('PUT'),
  delete: withMethod('DELETE'),
  serverDateFormat: DEFAULT_SERVER_DATE_FORMAT,
};

export { startNetworkRequest, endNetworkRequest };
export { toQueryString } from './toQueryString';
export { normalizeParams, omitEmpty, isEmptyString } from './omitEmpty';
export { formatNumber } from '@/model/formatNumber';
