// The app shell in the demo web build: sign-in through the start screen, the driving
// warning, the tab bar in both languages, the browser's history, and a reload.
const assert = require('node:assert/strict');
const { after, before, test } = require('node:test');
const { baseUrl, keepScreenshot, launchBrowser } = require('./browser');
const { closeDemoPanel, demoAction } = require('./demoPanel');
const { readyModule } = require('./session');

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

const languages = [
  {
    locale: 'en-US',
    facebook: 'SIGN IN WITH FACEBOOK',
    warning: 'Do not use your phone while driving.',
    understand: 'I understand',
    captions: ['CONTROL', 'EXHAUST CUTOUT', 'BRIGHTNESS', 'ALERTS', 'SETTINGS'],
    controlTitle: 'Control · Tirral',
    notAvailable: 'Not Available',
  },
  {
    locale: 'pt-BR',
    facebook: 'ENTRAR COM O FACEBOOK',
    warning: 'Não utilize o celular enquanto dirige.',
    understand: 'Entendi',
    captions: ['CONTROLE', 'DIFUSOR', 'LUMINOSIDADE', 'ALERTAS', 'CONFIGURAÇÕES'],
    controlTitle: 'Controle · Morvex',
    notAvailable: 'Indisponível',
  },
];

const path = (page) => new URL(page.url()).pathname;

/**
 * The tab captions' words that the bar draws over more than one line, and each caption's
 * type size: a caption may take two lines, a word never.
 */
const captionLayout = (page) =>
  page.getByTestId('tab-bar').evaluate((bar) =>
    [...bar.querySelectorAll('[role="tab"]')].map((tab) => {
      const caption = [...tab.querySelectorAll('*')].find(
        (element) => element.childElementCount === 0 && element.textContent.trim() !== '',
      );
      const text = caption.firstChild;
      const broken = [];
      for (const match of text.textContent.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(text, match.index);
        range.setEnd(text, match.index + match[0].length);
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if (lines.size > 1) broken.push(match[0]);
      }
      return { broken, size: parseFloat(getComputedStyle(caption).fontSize) };
    }),
  );

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

async function openApp(locale, viewport = PHONE) {
  const context = await browser.newContext({ locale, viewport });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(baseUrl());
  await page.getByTestId('screen-inicio').waitFor({ timeout: 20000 });
  return { context, page, errors };
}

/** The warning must be acknowledged: a tap beside it leaves it up, its button takes it away. */
async function acknowledgeDrivingWarning(page, expected) {
  const warning = page.getByText(expected.warning, { exact: true });
  await warning.waitFor({ timeout: 10000 });
  // The dialog fades in; the picture is kept once it has.
  await page.waitForTimeout(600);
  await keepScreenshot(page, `shell-driving-warning-${expected.locale}`);
  await page.getByTestId('dialog-backdrop').click({ position: { x: 5, y: 5 } });
  assert.equal(await warning.isVisible(), true);
  await page.getByText(expected.understand, { exact: true }).click();
  await warning.waitFor({ state: 'hidden' });
}

async function expectControlTab(page, expected) {
  const bar = page.getByTestId('tab-bar');
  await bar.waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('tab-Controle').getAttribute('aria-selected'), 'true');
  assert.equal(path(page), '/control');
  for (const caption of expected.captions) {
    await bar.getByText(caption, { exact: true }).waitFor();
  }
  await page.waitForFunction((title) => document.title === title, expected.controlTitle);
}

for (const expected of languages) {
  test(`a demo user signs in with Facebook and reaches the tabs (${expected.locale})`, async () => {
    const { context, page, errors } = await openApp(expected.locale);
    const pagesBefore = await page.evaluate(() => history.length);
    await page.getByText(expected.facebook, { exact: true }).click();
    await page.getByText('Ana Demo', { exact: true }).click();
    await acknowledgeDrivingWarning(page, expected);
    await expectControlTab(page, expected);
    // Signing in replaces the start screen's page: going back never returns to it.
    assert.equal(await page.evaluate(() => history.length), pagesBefore);

    const bar = page.getByTestId('tab-bar');
    assert.equal(Math.round((await bar.boundingBox()).height), 75);
    const whole = expected.captions.map(() => ({ broken: [], size: 10 }));
    assert.deepEqual(await captionLayout(page), whole);
    await keepScreenshot(page, `shell-tab-bar-${expected.locale}-390x844`);
    // A smaller phone still keeps every word whole at 10 points.
    await page.setViewportSize({ width: 360, height: 740 });
    await page.waitForFunction(() => innerWidth === 360);
    assert.deepEqual(await captionLayout(page), whole);
    await page.setViewportSize(DESKTOP);
    await bar.waitFor();
    assert.deepEqual(await captionLayout(page), whole);
    await keepScreenshot(page, `shell-tab-bar-${expected.locale}-1280x800`);

    // The browser's back and forward buttons move through the tabs visited, in order.
    const onTab = async (tab, address) => {
      await page.waitForURL(`**/${address}`);
      assert.equal(await page.getByTestId(`tab-${tab}`).getAttribute('aria-selected'), 'true');
    };
    await page.getByTestId('tab-Alertas').click();
    await onTab('Alertas', 'alerts');
    await page.getByTestId('tab-Config').click();
    await onTab('Config', 'settings');
    await page.goBack();
    await onTab('Alertas', 'alerts');
    await page.goBack();
    await onTab('Controle', 'control');
    await page.goForward();
    await onTab('Alertas', 'alerts');
    // The keyboard reaches the tabs too.
    await page.getByTestId('tab-Controle').focus();
    await page.keyboard.press('Enter');
    await onTab('Controle', 'control');

    // A reload keeps the user signed in: the start screen, then the tabs and the warning again.
    await page.reload();
    await acknowledgeDrivingWarning(page, expected);
    await expectControlTab(page, expected);

    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('a web address of the tabs shows the start screen to a signed-out visitor, then the control tab', async () => {
  const context = await browser.newContext({ locale: 'en-US', viewport: PHONE });
  const page = await context.newPage();
  await page.goto(new URL('/alerts', baseUrl()).href);
  await page.getByTestId('screen-inicio').waitFor({ timeout: 20000 });
  await page.waitForURL((url) => url.pathname === '/');
  assert.equal(await page.getByTestId('tab-bar').count(), 0);
  await page.waitForFunction(() => document.title === 'Tirral');
  // Signing in then starts on the control tab, not on the tab the address named.
  await page.getByText(languages[0].facebook, { exact: true }).click();
  await page.getByText('Bruno Demo', { exact: true }).click();
  await acknowledgeDrivingWarning(page, languages[0]);
  await expectControlTab(page, languages[0]);
  await context.close();
});

/** The browser's back button, pressed at once: its page may not have changed when it returns. */
const pressBack = (page) => page.goBack({ waitUntil: 'commit' });

/** The warning is there, then gone by its button; no start screen is left behind it. */
async function onTabsAfterWarning(page, expected) {
  await page.getByText(expected.warning, { exact: true }).waitFor({ timeout: 15000 });
  await page.getByText(expected.understand, { exact: true }).click();
  await expectControlTab(page, expected);
  assert.equal(await page.getByTestId('screen-inicio').isVisible(), false);
}

for (const expected of languages) {
  test(`back pressed at once after Register or Log in still ends on the tabs (${expected.locale})`, async () => {
    const { context, page, errors } = await openApp(expected.locale);
    await page.getByTestId('button-open-registro').click();
    await page.getByTestId('registro-name').fill('Bia');
    await page.getByTestId('registro-email').fill('bia@example.com');
    await page.getByTestId('registro-password').fill('secret-123');
    await page.getByTestId('registro-confirmation').fill('secret-123');
    await page.getByTestId('registro-confirmation').press('Enter');
    await pressBack(page);
    await onTabsAfterWarning(page, expected);
    await keepScreenshot(page, `shell-back-after-register-${expected.locale}`);
    // The registration form's entry, still ahead in the history, shows the tabs too.
    await page.goForward();
    await page.waitForURL('**/control');
    await page.getByTestId('tab-bar').waitFor();
    assert.equal(await page.getByTestId('screen-registro').isVisible(), false);

    await page.getByTestId('tab-Config').click();
    await page.getByTestId('settings-signout').getByRole('button').click();
    await page.getByTestId('screen-inicio').waitFor({ timeout: 15000 });
    await page.getByTestId('button-open-login').click();
    await page.getByTestId('login-email').fill('bia@example.com');
    await page.getByTestId('login-password').fill('secret-123');
    await page.getByTestId('button-login').click();
    await pressBack(page);
    await onTabsAfterWarning(page, expected);

    // Signed out again, the tabs' entries show the start screen.
    await page.getByTestId('tab-Config').click();
    await page.getByTestId('settings-signout').getByRole('button').click();
    await page.getByTestId('screen-inicio').waitFor({ timeout: 15000 });
    await page.goBack();
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('screen-inicio').isVisible(), true);
    assert.equal(await page.getByTestId('tab-bar').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test(`back and forward do not bring back a tab its rule now refuses (${expected.locale})`, async () => {
    const context = await browser.newContext({ locale: expected.locale, viewport: PHONE });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await readyModule(page, expected);
    await page.getByTestId('tab-Luminosidade').click();
    await page.getByTestId('screen-luminosidade').waitFor();
    await page.getByTestId('tab-Alertas').click();
    await page.waitForURL('**/alerts');

    // The phone's radio goes off: the brightness tab is not available any more.
    await demoAction(page, 'bluetooth-off');
    await closeDemoPanel(page);
    await page.getByTestId('state-BluetoothDesligado').waitFor({ state: 'attached' });
    await pressBack(page);
    const alert = page.getByRole('alert');
    await alert.getByText(expected.notAvailable, { exact: true }).waitFor();
    await keepScreenshot(page, `shell-history-refused-tab-${expected.locale}`);
    assert.equal(await page.getByTestId('tab-Alertas').getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByTestId('screen-luminosidade').isVisible(), false);
    await page.waitForURL('**/alerts');
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });

    // The refused entry now names the tab shown, so back goes on past it, and forward too.
    await page.goBack();
    await page.waitForURL('**/control');
    assert.equal(await page.getByTestId('tab-Controle').getAttribute('aria-selected'), 'true');
    await page.goForward();
    await page.waitForURL('**/alerts');
    assert.equal(await page.getByTestId('tab-Alertas').getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByTestId('screen-luminosidade').isVisible(), false);
    assert.deepEqual(errors, []);
    await context.close();
  });
}
