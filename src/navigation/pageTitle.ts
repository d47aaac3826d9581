import { translate } from '@/i18n';

/** The product's name, after the screen's own title in the page title. */
const PRODUCT = 'Vellora';

/**
 * The catalogue key of each screen's title, by route. The main screens use the title their
 * header shows; the screens without a header have their own.
 */
export const SCREEN_TITLE_KEYS: Record<string, string> = {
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
};

/** The page title for a screen's title key: its text in the chosen language, then the product. */
export function pageTitle(i18nKey: string | undefined): string {
  return i18nKey ? `${translate(i18nKey)} – ${PRODUCT}` : PRODUCT;
}

/** The page title of the screen a route shows. */
export function routePageTitle(routeName: string | undefined): string {
  return pageTitle(routeName ? SCREEN_TITLE_KEYS[routeName] : undefined);
}
