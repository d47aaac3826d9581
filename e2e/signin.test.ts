/*
 * Walks a browser through the way into the app: choosing language and server, signing in, creating
 * a PIN, signing out, and opening the password reset page. Each test loads the root page and works
 * through test ids, sharing only the clinician account and the expected colours. The first takes
 * every step by hand and checks it on the way; the second lets a helper reach the results and
 * looks at what remains after sign-out. Besides the current page, the tests read records of
 * screens drawn and vibrations made, which catch moments a check at the end would miss.
 */
import { chooseOption } from './support/chooseOption';
import { chooseLanguageAndServer, languageStepLists } from './support/chooseLanguageAndServer';
import { pinCreationPads } from './support/createPIN';
import { demoAccount } from './support/demoAccount';
import { expect, test } from './support/journeyTest';
import { openDrawer } from './support/openDrawer';
import { pinColours, rgb } from './support/pinColours';
import { pressPINKeys } from './support/pressPINKeys';
import { screensDrawn, vibrations } from './support/screenWatch';
import { shot } from './support/shot';
import { signIn } from './support/signIn';
import { signInWithNewPIN } from './support/signInWithNewPIN';
import { untranslatedLines } from './support/untranslatedLines';

const clinician = demoAccount('clinician');
/**
 * The hex values go through rgb so that they compare equal to the colours pinColours reads from
 * the pads.
 */
const scooterGreen = rgb('#3cc0cd');
const surfieGreen = rgb('#12727E');
const white = rgb('#ffffff');

/** The PIN creation pads: green, with the logo and keys in white, label and dots dark green. */
const creationColours = {
  background: scooterGreen,
  label: surfieGreen,
  dotOutlines: [surfieGreen],
  logo: [white],
  keys: [white],
};

test('a first start in French: server choice, a refused and an accepted sign-in, PIN creation, the drawer', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('language-screen')).toBeVisible();
  await shot(page, '01-language');

  const lists = languageStepLists(page);
  // Only the language is chosen here: the texts turn French at once, but continuing stays disabled
  // until a server is chosen too.
  await chooseOption(lists.languages, 'fr');
  await expect(page.getByText('Sélectionnez votre langue et votre pays.')).toBeVisible();
  await expect(page.getByTestId('language-continue')).toBeDisabled();

  // The central list's "Local" joins the built-in servers in name order, after the blank entry.
  await expect(lists.servers.locator('option[value="Local"]')).toHaveCount(1);
  const servers = lists.servers.locator('option');
  // An array makes this check the number and order of the options as well as their texts. "Local"
  // stands between Ethiopia and Nigeria, so the order does not follow the French labels, where L
  // would come before every "Serveur".
  await expect(servers).toHaveText([
    'Sélectionnez un pays',
    'Serveur de démonstration',
    'Serveur de développement',
    "Serveur de l'Éthiopie",
    'Local',
    'Serveur du Nigeria',
    'Serveur du Pakistan',
    'Serveur des Philippines',
    "Serveur de l'Ukraine",
  ]);
  // With proceed false the helper stays on this step, so the filled-in lists can be checked before
  // the click on continue.
  await chooseLanguageAndServer(page, { language: 'fr', server: 'Local', proceed: false });
  await expect(lists.languages).toHaveValue('fr');
  await expect(page.getByTestId('language-continue')).toBeEnabled();
  expect(await untranslatedLines(page, 'fr')).toEqual([]);
  await shot(page, '02-language-french-local');

  await page.getByTestId('language-continue').click();
  await expect(page.getByTestId('signin-screen')).toBeVisible();
  // Playwright collapses whitespace in both strings, so the line break here matches any whitespace
  // between the two parts.
  await expect(page.getByTestId('signin-instructions')).toHaveText(
    'Connectez-vous avec votre identifiant\net votre mot de passe Orvane',
  );
  await expect(page.getByTestId('signin-submit')).toHaveText('Se connecter');
  await expect(page.getByTestId('signin-forgot')).toHaveText(
    "Nom d'utilisateur / mot de passe oublié",
  );
  expect(await untranslatedLines(page, 'fr')).toEqual([]);
  await shot(page, '03-signin');

  // A refused sign-in shows the server's own message.
  const refusal = await request.post('/api/api/auth', {
    data: { name: clinician.username, password: 'not-the-password' },
  });
  // The wrong password is first posted straight to the server, so the expected message comes from
  // its answer instead of being written here. The form below must send the same name and password
  // for the two messages to match.
  expect(refusal.status()).toBe(401);
  const { message } = (await refusal.json()) as { message: string };
  await signIn(page, { username: clinician.username, password: 'not-the-password' });
  await expect(page.getByTestId('signin-error')).toHaveText(message);
  await expect(page.getByTestId('signin-screen')).toBeVisible();
  await shot(page, '04-signin-refused');

  await signIn(page, clinician);
  await expect(page.getByTestId('pin-creation-screen')).toBeVisible();
  const pads = pinCreationPads(page);
  await expect(pads.first.getByTestId('pin-label')).toHaveText('Créez votre code PIN à 4 chiffres');
  await expect(pads.first.getByTestId('pin-reset')).toHaveCount(0);
  expect(await pinColours(pads.first)).toEqual({ ...creationColours, dotFills: [] });
  expect(await untranslatedLines(page, 'fr')).toEqual([]);
  await shot(page, '05-pin-create');

  await pressPINKeys(pads.first, '1234');
  await expect(pads.first.getByTestId('pin-dot-filled')).toHaveCount(4);
  // Four filled dots give a single entry, so dotFills lists distinct colours, not one per dot;
  // before the first digit it was empty.
  expect(await pinColours(pads.first)).toEqual({ ...creationColours, dotFills: [surfieGreen] });
  await expect(pads.confirmation).toBeVisible();
  await expect(pads.confirmation.getByTestId('pin-label')).toHaveText('Confirmer le code PIN');
  // Ratio 1 asks for the whole pad inside the viewport; toBeVisible alone would also pass for a
  // pad outside it.
  await expect(pads.confirmation).toBeInViewport({ ratio: 1 });
  expect(await pinColours(pads.confirmation)).toEqual({ ...creationColours, dotFills: [] });
  await shot(page, '06-pin-confirm');

  // A confirmation that differs: the device vibrates, the pad empties and stays.
  await pressPINKeys(pads.confirmation, '1235');
  await expect(pads.confirmation.getByTestId('pin-dot-empty')).toHaveCount(4);
  // The whole record is compared: the mismatch caused one vibration and nothing before it caused
  // any.
  expect(await vibrations(page)).toEqual([400]);
  // The pad is already in view at this moment, so the pause gives a late move away from it time to
  // show up.
  await page.waitForTimeout(1000);
  await expect(pads.confirmation).toBeInViewport({ ratio: 1 });
  await expect(pads.confirmation.getByTestId('pin-label')).toHaveText('Confirmer le code PIN');
  await shot(page, '07-pin-mismatch');

  // The first entry is still the one to match.
  await pressPINKeys(pads.confirmation, '1234');
  await expect(page.getByTestId('results-screen')).toBeVisible();
  await expect(page.getByTestId('pin-creation-screen')).toHaveCount(0);
  await shot(page, '08-results');
  expect(await untranslatedLines(page, 'fr')).toEqual([]);

  const menu = await openDrawer(page);
  await expect(menu.getByTestId('drawer-account-name')).toHaveText(clinician.name);
  await expect(menu.getByTestId('drawer-account-email')).toHaveText(clinician.email);
  await expect(menu.getByTestId('drawer-account-email2')).toHaveCount(0);
  // The report counts the device's own results, so every server offers it, "Local" too.
  for (const [entry, text] of [
    ['drawer-reports', 'Rapports'],
    ['drawer-settings', 'Paramètres'],
    ['drawer-help', 'Aide'],
    ['drawer-feedback', 'Envoyer un commentaire'],
    ['drawer-sign-out', 'Se déconnecter'],
  ]) {
    // The entry's text follows its icon's glyph.
    await expect(menu.getByTestId(entry)).toContainText(text);
  }
  expect(await untranslatedLines(page, 'fr')).toEqual([]);
  await shot(page, '09-drawer');
  // Reads every screen drawn since the page loaded, so even a brief flash of the PIN lock after
  // creating the PIN would fail here.
  expect(await screensDrawn(page)).not.toContain('pin-screen');
});

test('sign-out from the drawer returns to the language step, and a reload does not bring the old user back', async ({
  page,
}) => {
  await page.goto('/');
  await signInWithNewPIN(page, { language: 'en', server: 'DEMO', account: clinician, pin: '2580' });

  const menu = await openDrawer(page);
  await expect(menu.getByTestId('drawer-reports')).toBeVisible();
  await menu.getByTestId('drawer-settings').click();
  await expect(page.getByTestId('app-settings-screen')).toBeVisible();
  // The visible filter leaves out glyphs of screens that are in the page but hidden; a click needs
  // exactly one match.
  await page.getByTestId('x-glyph').filter({ visible: true }).click();
  await expect(page.getByTestId('results-screen')).toBeVisible();

  await (await openDrawer(page)).getByTestId('drawer-sign-out').click();
  await expect(page.getByTestId('language-screen')).toBeVisible();
  // Signed out: the server choice is gone with the user.
  await expect(page.getByTestId('language-continue')).toBeDisabled();
  await expect(page.getByTestId('results-screen')).toHaveCount(0);
  await shot(page, '10-signed-out');

  await page.reload();
  await expect(page.getByTestId('language-screen')).toBeVisible();
  // The drawn screens are read once, without retrying, so a late return to the old user's screens
  // must have time to happen first.
  await page.waitForTimeout(1500);
  // The record starts anew with each page load: the results screen drawn before the reload must
  // not be in it.
  const drawn = await screensDrawn(page);
  expect(drawn[0]).toBe('language-screen');
  // Nothing but the sign-in area's two steps: no PIN lock, no screen of the old user.
  expect(drawn.filter((id) => id !== 'language-screen' && id !== 'signin-screen')).toEqual([]);
  await expect(page.getByTestId('language-continue')).toBeDisabled();
  await shot(page, '11-reload-after-sign-out');
});

test("the forgot link opens the chosen server's reset page and keeps the choices", async ({
  page,
  baseURL,
}) => {
  await page.goto('/');
  await chooseLanguageAndServer(page, { language: 'fr', server: 'DEMO' });
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // popup and time out.
  const opened = page.waitForEvent('popup');
  await page.getByTestId('signin-forgot').click();
  const resetPage = await opened;
  // The whole address is compared, so the page must be on the base URL's own origin, with no query
  // added. A missing baseURL makes new URL throw.
  expect(resetPage.url()).toBe(`${new URL(baseURL ?? '').origin}/reset-password`);
  await resetPage.close();

  // Back on the language step, both choices are still made.
  await page.getByTestId('signin-progress-dot-0').click();
  const lists = languageStepLists(page);
  // The value is the option's key, not its label, which in French reads "Serveur de
  // démonstration".
  await expect(lists.servers).toHaveValue('DEMO');
  await expect(lists.languages).toHaveValue('fr');
  await expect(page.getByTestId('language-continue')).toBeEnabled();
});
