/*
 * The browser's address of each screen. An address names a screen and nothing else: never a
 * patient, a result's identifiers, a search or a token (those stay in the navigation state,
 * which is sealed on the device). Plain data without imports, so the web build's service worker
 * is told from the same table which addresses are the app's own pages (its imports are types).
 */
import type { MainStackParamList } from './MainStackParamList';
import type { SignInParamList } from './routes';

/** The two steps of the sign-in area. */
export const SIGN_IN_PATHS = {
  Language: '',
  SignIn: 'sign-in',
} as const satisfies Record<keyof SignInParamList, string>;

/** PIN creation. */
export const PIN_CREATE_PATH = 'new-pin';

/** The screens of the main stack. */
export const MAIN_PATHS = {
  Results: 'results',
  ResultDetail: 'result',
  Search: 'search',
  SearchResults: 'search/results',
  TransferResult: 'transfer',
  UntreatedResults: 'untreated',
  TransferredResults: 'transferred',
  Reports: 'report',
  AppSettings: 'settings',
  Outbox: 'outbox',
} as const satisfies Record<keyof MainStackParamList, string>;

/** Every page address of the app, each beginning with "/". */
export const APP_PAGE_PATHS: readonly string[] = [
  ...Object.values(SIGN_IN_PATHS),
  PIN_CREATE_PATH,
  ...Object.values(MAIN_PATHS),
].map((path) => `/${path}`);
