/** The page the app is drawn in: its language and its title, for assistive technology. */
export interface DocumentPort {
  /** Declares the language of every text shown, as a BCP 47 tag ("en", "pt"). */
  setLanguage(languageTag: string): void;
  /** Names what is shown, as the title of the page. */
  setTitle(title: string): void;
}
