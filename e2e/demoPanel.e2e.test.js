// The demo panel in the demo web build: the world around the app changed from the app
// itself, and the app's own views showing each change, in both languages.
const assert = require('node:assert/strict');
const { after, before, test } = require('node:test');
const { baseUrl, keepScreenshot, launchBrowser } = require('./browser');
const { closeDemoPanel, demoAction, demoActions, openDemoPanel } = require('./demoPanel');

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
