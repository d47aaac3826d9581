import { DEFAULT_SERVER_DATE_FORMAT, RESULTS_PER_PAGE } from '@/model/constants';
import { maybeClientStore } from './clientStore';

/** The page size of result downloads kept in the store (100 unless changed). */
export function getResultsPerPage(): number {
  const perPage = maybeClientStore()?.getState().app?.resultsPerPage;
  return typeof perPage === 'number' && perPage > 0 ? perPage : RESULTS_PER_PAGE;
}

/** The page, counting from 0, that holds the result number `count`. */
export function nextPageNumber(count: number): number {
  return Math.floor(count / getResultsPerPage());
}

/** The format of dates sent to the server, as the store keeps it. */
export function getServerDateFormat(): string {
  return maybeClientStore()?.getState().app?.serverDateFormat || DEFAULT_SERVER_DATE_FORMAT;
}
