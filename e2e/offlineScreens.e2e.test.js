// Screens whose code the web build has not fetched yet, first opened offline: they say the
// phone is offline and load once it is back and asked to, in both languages, with no page
// error on the way; an icon whose font was not fetched yet is drawn once the network is back.
const assert = require('node:assert/strict');
const { test } = require('node:test');
const { keepScreenshot } = require('./browser');
const { sharedBrowser, signIn, waitForStoredModule } = require('./session');

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

const WORDS = {
  'en-US': {
    facebook: 'SIGN IN WITH FACEBOOK',
    understand: 'I understand',
    offline: 'You are offline. Connect to the Internet to continue.',
    retry: 'Try again',
  },
  'pt-BR': {
    facebook: 'ENTRAR COM O FACEBOOK',
    understand: 'Entendi',
    offline: 'Você está offline. Conecte-se a internet para continuar.',
    retry: 'Tentar novamente',
  },
};

const TABS = [
  ['Difusor', 'screen-difusor'],
  ['Luminosidade', 'screen-luminosidade'],
  ['Alertas', 'screen-alertas'],
  ['Config', 'screen-settings'],
];

const shared = sharedBrowser();
// A first visit, before the service worker has kept the build: its later code is not fetched.
const openPage = (locale, viewport) =>
  shared.openPage(locale, viewport, { serviceWorkers: 'block' });

/** In the page: the control tab's search button draws its icon with the icon font. */
const lookForDevicesIconDrawn = () =>
  [...document.querySelectorAll('[data-testid="look-for-devices"] *')].some(
    (element) => getComputedStyle(element).fontFamily === 'material',
  );

/** The offline view on screen now: tabs once shown stay in the page, hidden. */
const shownUnavailable = (page) => page.getByTestId('screen-unavailable').locator('visible=true');

/** The view says so, and asking again while still offline leaves it up with its button. */
async function assertOfflineView(page, words) {
  const view = shownUnavailable(page);
  await view.waitFor({ timeout: 10000 });
  await view.getByText(words.offline, { exact: true }).waitFor();
  const retry = view.getByRole('button', { name: words.retry });
  await retry.click();
  await page.waitForTimeout(300);
  await view.getByText(words.offline, { exact: true }).waitFor();
  assert.equal(await retry.isEnabled(), true);
  return retry;
}

for (const [locale, words] of Object.entries(WORDS)) {
  test(`"Log in" first opened offline loads once back online (${locale})`, async () => {
    const { context, page, errors } = await openPage(locale, DESKTOP);
    await page.goto(process.env.E2E_BASE_URL);
    await page.getByTestId('screen-inicio').waitFor({ timeout: 20000 });
    await context.setOffline(true);
    await page.getByTestId('button-open-login').click();
    const retry = await assertOfflineView(page, words);
    await keepScreenshot(page, `offline-login-desktop-${locale}`);
    await context.setOffline(false);
    await retry.click();
    await page.getByTestId('screen-login').waitFor({ timeout: 10000 });
    assert.equal(await shownUnavailable(page).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test(`the tabs first opened offline load once back online (${locale})`, async () => {
    const { context, page, errors } = await openPage(locale, PHONE);
    await signIn(page, words);
    // The fresh module takes the owner's key, which needs the network, then asks for a car.
    await waitForStoredModule(page, (module) => module.ownerKey, 'the owner key', { tries: 200 });
    await page.getByTestId('screen-cadastro').waitFor({ timeout: 20000 });
    await context.setOffline(true);
    const retries = {};
    for (const [tab] of TABS) {
      await page.getByTestId(`tab-${tab}`).click();
      retries[tab] = await assertOfflineView(page, words);
    }
    await keepScreenshot(page, `offline-settings-phone-${locale}`);
    await context.setOffline(false);
    for (const [tab, screen] of TABS) {
      await page.getByTestId(`tab-${tab}`).click();
      await retries[tab].click();
      await page.getByTestId(screen).waitFor({ timeout: 10000 });
      assert.equal(await shownUnavailable(page).count(), 0, `${tab} still says offline`);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  test(`an icon first shown offline is drawn once back online (${locale})`, async () => {
    const { context, page, errors } = await openPage(locale, PHONE);
    // Offline before the module takes the owner's key: the link ends, and the control tab
    // shows its first icon of the icon font.
    await signIn(page, words, { whileWarned: () => context.setOffline(true) });
    const alert = page.getByRole('alert');
    await alert.getByText(words.offline, { exact: true }).waitFor({ timeout: 30000 });
    await alert.getByRole('button').click();
    await page.getByTestId('look-for-devices').waitFor();
    assert.equal(await page.evaluate(lookForDevicesIconDrawn), false);
    await context.setOffline(false);
    await page.waitForFunction(lookForDevicesIconDrawn, null, { timeout: 10000 });
    assert.deepEqual(errors, []);
    await context.close();
  });
}
