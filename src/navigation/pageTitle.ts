import { translate } from '@/i18n';
import type { MainStackParamList } from './MainStackParamList';
import type { SignInParamList } from './routes';

/** The product's name, after the screen's own title in the page title. */
const PRODUCT = 'Vellora';

/** Every route that shows a screen of its own: the sign-in steps, PIN creation, the main stack. */
type ScreenRoute = keyof SignInParamList | 'PINCreate' | keyof MainStackParamList;

/**
 * The catalogue key of each screen's title, by route: every screen has one, so that the page
 * title names it. The main screens use the title their header shows; the screens without a
 * header have their own.
 */
export const SCREEN_TITLE_KEYS: Record<ScreenRoute, string> = {
  Language: 'a11y.titles.language',
  SignIn: 'a11y.titles.sign-in',
  PINCreate: 'a11y.titles.pin-create',
  Results: 'a11y.titles.results',
  ResultDetail: 'test-result',
  Search: 'search.button',
  SearchResults: 'search.title',
  TransferResult: 'transfer.title',
  UntreatedResults: 'untreatedAlert.title',
  TransferredResults: 'transferredAlert.title',
  Reports: 'report.title',
  AppSettings: 'settings.title',
  Outbox: 'outbox.title',
};

/** The page title for a screen's title key: its text in the chosen language, then the product. */
export function pageTitle(i18nKey: string | undefined): string {
  return i18nKey ? `${translate(i18nKey)} – ${PRODUCT}` : PRODUCT;
}

/** The page title of the screen a route shows. */
export function routePageTitle(routeName: string | undefined): string {
  const keys: Partial<Record<string, string>> = SCREEN_TITLE_KEYS;
  return pageTitle(routeName ? keys[routeName] : undefined);
}
