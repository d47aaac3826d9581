import { isLanguage, loadCatalogue, loadedCatalogue } from './loadCatalogue';

/** Counts the choices of a language, so that only the latest one goes through. */
let choices = 0;

/**
 * Runs `choose` once a language's catalogue is read, so that the screens are never drawn in
 * a language whose texts are not there yet: at once when it is at hand, else after it has
 * been fetched (or failed to be, the texts then falling back to English), unless another
 * language was chosen in the meantime.
 */
export function whenLanguageLoaded(code: string, choose: () => void): void {
  choices += 1;
  const choice = choices;
  if (!isLanguage(code) || loadedCatalogue(code)) {
    choose();
    return;
  }
  const chooseIfLatest = () => {
    if (choice === choices) choose();
  };
  loadCatalogue(code).then(chooseIfLatest, chooseIfLatest);
}
