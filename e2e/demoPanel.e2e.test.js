// The demo panel in the demo web build: the world around the app changed from the app
// itself, and the app's own views showing each change, in both languages.
const assert = require('node:assert/strict');
const { after, before, test } = require('node:test');
const { baseUrl, keepScreenshot, launchBrowser } = require('./browser');
const { closeDemoPanel, demoAction, demoActions, openDemoPanel } = require('./demoPanel');
const { readyModule } = require('./session');

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
/** Dialogs fade in; a picture taken at once would catch them half drawn. */
const FADE_MS = 500;

const LANGUAGES = {
  'en-US': {
    facebook: 'SIGN IN WITH FACEBOOK',
    understand: 'I understand',
    panel: 'Demo panel',
    title: 'Demo world',
    done: 'Done.',
    signedOut: 'Sign in first: this needs the signed-in user.',
    bluetoothOff: 'Bluetooth off',
    noModules: 'No module in range.',
    permission: 'Bluetooth permission needed',
    unavailable: 'Bluetooth is unavailable.',
    note: /^Changes the world around the app/,
  },
  'pt-BR': {
    facebook: 'ENTRAR COM O FACEBOOK',
    understand: 'Entendi',
    panel: 'Painel de demonstração',
    title: 'Mundo da demonstração',
    done: 'Feito.',
    signedOut: 'Entre primeiro: isto precisa do usuário conectado.',
    bluetoothOff: 'Bluetooth desligado',
    noModules: 'Nenhum módulo ao alcance.',
    permission: 'Permissão de Bluetooth necessária',
    unavailable: 'Bluetooth indisponível',
    note: /^Muda o mundo ao redor do app/,
  },
};

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** Both sizes of one step, the phone's first; the page is left at the phone's size. */
async function keepBothSizes(page, name) {
  await page.waitForTimeout(FADE_MS);
  await keepScreenshot(page, `${name}-390x844`);
  await page.setViewportSize(DESKTOP);
  await page.waitForTimeout(FADE_MS);
  await keepScreenshot(page, `${name}-1280x800`);
  await page.setViewportSize(PHONE);
}

/**
 * The tab sits at the screen's edge: no control small enough to miss a touch is under it,
 * and no control has its middle under it, at either size.
 */
async function expectTabCoversNoControl(page) {
  for (const size of [PHONE, DESKTOP]) {
    await page.setViewportSize(size);
    const covered = await page.evaluate(() => {
      const tab = document.querySelector('[data-testid="demo-button"]').getBoundingClientRect();
      const controls = document.querySelectorAll(
        '[role="button"], [role="tab"], [role="switch"], [role="link"], input',
      );
      return [...controls]
        .filter((control) => control.dataset.testid !== 'demo-button')
        .map((control) => ({ control, box: control.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && box.height > 0)
        .filter(
          ({ box }) =>
            box.left < tab.right &&
            tab.left < box.right &&
            box.top < tab.bottom &&
            tab.top < box.bottom,
        )
        .filter(({ box }) => {
          const middleUnder = box.left + box.width / 2 < tab.right;
          return middleUnder || box.width < window.innerWidth / 2;
        })
        .map(({ control }) => control.getAttribute('aria-label') ?? control.textContent);
    });
    assert.deepEqual(covered, [], `the Demo tab covers controls at ${size.width}x${size.height}`);
  }
  await page.setViewportSize(PHONE);
}

/**
 * Keeps, in the page, each state view the control tab shows in turn, and whether the phones'
 * location-permission text was ever on the page.
 */
function recordStateViews() {
  window.stateViews = [];
  window.locationTextShown = false;
  const locationTexts = ['Location Permission needed', 'Permissão de Localização necessária'];
  new MutationObserver(() => {
    const view = document.querySelector('[data-testid^="state-"]')?.dataset.testid ?? '';
    if (view && window.stateViews[window.stateViews.length - 1] !== view) {
      window.stateViews.push(view);
    }
    const text = document.body?.textContent ?? '';
    if (locationTexts.some((shown) => text.includes(shown))) window.locationTextShown = true;
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

/** The panel's chips that show the world's state, and which of them are chosen. */
async function chosenChips(page) {
  return page
    .getByTestId('demo-panel')
    .locator('[aria-pressed]')
    .evaluateAll((chips) =>
      chips.map((chip) => [chip.dataset.testid.replace('demo-action-', ''), chip.ariaPressed]),
    );
}

/** Every control of the open panel is at least 44 by 44 points, at both sizes. */
async function expectPanelTargetsOf44(page) {
  for (const size of [PHONE, DESKTOP]) {
    await page.setViewportSize(size);
    const small = await page
      .getByTestId('demo-panel')
      .locator('[role="button"]')
      .evaluateAll((controls) =>
        controls
          .map((control) => ({ control, box: control.getBoundingClientRect() }))
          .filter(({ box }) => box.width < 44 || box.height < 44)
          .map(({ control, box }) => `${control.dataset.testid} ${box.width}x${box.height}`),
      );
    assert.deepEqual(small, [], `small controls at ${size.width}x${size.height}`);
  }
  await page.setViewportSize(PHONE);
}

async function signIn(page, words) {
  await page.getByText(words.facebook, { exact: true }).click();
  await page.getByText('Ana Demo', { exact: true }).click();
  await page.getByText(words.understand, { exact: true }).click({ timeout: 15000 });
  await page.getByTestId('tab-bar').waitFor();
}

for (const [locale, words] of Object.entries(LANGUAGES)) {
  test(`the demo panel drives the app's states (${locale})`, async () => {
    const context = await browser.newContext({ locale, viewport: PHONE });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(baseUrl());
    await page.getByTestId('screen-inicio').waitFor({ timeout: 20000 });

    // A small labelled tab at the edge of the start screen opens the panel.
    const tab = page.getByRole('button', { name: words.panel, exact: true });
    assert.equal(await tab.innerText(), 'D\nE\nM\nO');
    await expectTabCoversNoControl(page);
    await openDemoPanel(page);
    await page.getByText(words.title, { exact: true }).waitFor();
    await keepBothSizes(page, `demo-panel-${locale}`);
    assert.equal(await demoAction(page, 'add-mine'), words.signedOut);

    // Two modules in range: the app lets the owner choose.
    assert.equal(await demoAction(page, 'add-fresh'), words.done);
    await closeDemoPanel(page);
    await signIn(page, words);
    const picker = page.getByTestId('device-picker');
    await picker.waitFor({ timeout: 15000 });
    for (const name of ['ZLT-DEMO-01', 'ZLT-DEMO-02']) {
      await picker.getByText(name, { exact: true }).waitFor();
    }
    await keepBothSizes(page, `demo-device-chooser-${locale}`);
    // The app's own dialogs sit above the tab: the owner closes the chooser first.
    await page.getByTestId('device-picker-backdrop').click({ position: { x: 5, y: 5 } });
    await picker.waitFor({ state: 'hidden' });

    // Only a module of another owner in range: the app asks for the owner's app code.
    await demoActions(page, [
      'bluetooth-off',
      'demo-remove-demo-zlt-1',
      'demo-remove-demo-secondgen-2',
      'add-zelto-owned',
      'bluetooth-on',
    ]);
    await page.getByTestId('app-code-card').waitFor({ timeout: 20000 });
    await keepBothSizes(page, `demo-app-code-${locale}`);
    await page.getByTestId('app-code-backdrop').click({ position: { x: 5, y: 5 } });
    await page.getByTestId('state-VeiculoPrecisaAppCode').waitFor();

    // The module leaves range, then Bluetooth goes off: the app shows each.
    await demoActions(page, ['demo-remove-demo-zelto-3']);
    await page.getByTestId('state-BluetoothDesconectado').waitFor({ timeout: 10000 });
    await expectTabCoversNoControl(page);
    await demoActions(page, ['bluetooth-off']);
    await page.getByTestId('state-BluetoothDesligado').waitFor({ timeout: 10000 });
    await keepBothSizes(page, `demo-bluetooth-off-${locale}`);

    await page.getByTestId('tab-Config').click();
    await page.waitForURL('**/settings');
    await expectTabCoversNoControl(page);
    await page.getByTestId('tab-Controle').click();

    // An alert published as the maker's tools would lights the badge with one more.
    const badge = page.getByTestId('alerta-badge');
    const unread = Number(await badge.innerText());
    await demoActions(page, ['alert-everyone']);
    await page.waitForFunction(
      (count) => document.querySelector('[data-testid="alerta-badge"]')?.textContent === count,
      String(unread + 1),
    );
    await keepBothSizes(page, `demo-alert-badge-${locale}`);

    // A reload keeps the world: Bluetooth is still off.
    await page.reload();
    await page.getByText(words.understand, { exact: true }).click({ timeout: 20000 });
    await page.getByTestId('state-BluetoothDesligado').waitFor({ timeout: 10000 });
    await openDemoPanel(page);
    await page.getByText(words.noModules, { exact: true }).waitFor();
    // A touch beside the side sheet gives the app back.
    await page.setViewportSize(DESKTOP);
    await page.getByTestId('demo-backdrop').click({ position: { x: 1200, y: 400 } });
    await page.getByTestId('demo-panel').waitFor({ state: 'hidden' });

    assert.deepEqual(errors, []);
    await context.close();
  });
}

for (const [locale, words] of Object.entries(LANGUAGES)) {
  test(`the control tab follows the world's radio, as the panel shows it (${locale})`, async () => {
    const context = await browser.newContext({ locale, viewport: PHONE });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(recordStateViews);
    await readyModule(page, words);

    // The panel shows the world: the radio on, the first latency, no fault armed.
    await openDemoPanel(page);
    const chosen = async () =>
      (await chosenChips(page)).filter(([, pressed]) => pressed === 'true').map(([id]) => id);
    assert.deepEqual(await chosen(), ['bluetooth-on', 'latency-fast']);
    assert.equal(await demoAction(page, 'latency-slow'), words.done);
    assert.equal(await demoAction(page, 'refuse-map'), words.done);
    assert.deepEqual(await chosen(), ['bluetooth-on', 'latency-slow', 'refuse-map']);
    // The outcome is said beside the description, which stays.
    await page.getByTestId('demo-panel').getByText(words.note).waitFor();
    await expectPanelTargetsOf44(page);
    await keepBothSizes(page, `demo-panel-world-${locale}`);

    // Permission refused: its own view, and the owner's search stays refused.
    await page.evaluate(() => (window.stateViews = window.stateViews.slice(-1)));
    assert.equal(await demoAction(page, 'permission-refused'), words.done);
    assert.deepEqual(await chosen(), ['permission-refused', 'latency-slow', 'refuse-map']);
    await closeDemoPanel(page);
    const permission = page.getByTestId('state-BluetoothPrecisaPermissao');
    await permission.getByText(words.permission, { exact: true }).waitFor({ timeout: 10000 });
    await page.getByTestId('look-for-devices').click();
    await page.waitForTimeout(3000);
    await permission.waitFor();
    await keepBothSizes(page, `demo-permission-refused-${locale}`);

    // No Bluetooth on the phone: its own view, with no search to start.
    await demoActions(page, ['bluetooth-unsupported']);
    const unavailable = page.getByTestId('state-BluetoothIndisponivel');
    await unavailable.getByText(words.unavailable, { exact: true }).waitFor({ timeout: 10000 });
    await page.waitForTimeout(2000);
    await unavailable.waitFor();
    assert.equal(await page.getByTestId('look-for-devices').count(), 0);
    await keepBothSizes(page, `demo-no-bluetooth-${locale}`);

    // Once the world allows it, the app finds its module again by itself.
    await demoActions(page, ['bluetooth-on']);
    await page.getByTestId('state-ZeltoConectado').waitFor({ timeout: 30000 });
    assert.deepEqual(await page.evaluate(() => window.stateViews), [
      'state-ZeltoConectado',
      'state-BluetoothPrecisaPermissao',
      'state-BluetoothIndisponivel',
      'state-BluetoothConectando',
      'state-ZeltoConectado',
    ]);
    assert.equal(await page.evaluate(() => window.locationTextShown), false);

    assert.deepEqual(errors, []);
    await context.close();
  });
}
