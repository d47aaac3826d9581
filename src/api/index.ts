export { API } from './API';
export type { IApi } from './API';
export { apiEffect, OUTBOX_GROUPS } from './apiEffect';
export type { ApiEffect, ApiEffectOf, OutboxGroup, OutboxMethod, OutboxParams } from './apiEffect';
export { bindClientToStore } from './clientStore';
export type { IClientStore } from './clientStore';
export {
  Client,
  endNetworkRequest,
  formatNumber,
  isEmptyString,
  normalizeParams,
  omitEmpty,
  startNetworkRequest,
  toQueryString,
} from './Client';
export type { HttpMethod, IRequestOptions, IRequestParams } from './Client';
export { CentralStorage } from './CentralStorage';
export type { IServerList } from './CentralStorage';
export { failureStatus, isResponseError, NetworkError, ResponseError } from './errors';
export { getExternalLinks } from './getExternalLinks';
export { isResultAdmin } from './isResultAdmin';
export { isValidUrl } from './isValidUrl';
export { offlineApi, UnknownEffectError } from './offlineApi';
export { getResultsPerPage, getServerDateFormat, nextPageNumber } from './paging';
export * from './resultsApi';
