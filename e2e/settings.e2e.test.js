const assert = require('node:assert/strict');
const { test } = require('node:test');
const appConfig = require('../app.json');
const { animationsEnded, baseUrl, keepScreenshot } = require('./browser');
const {
  DATABASE_KEY,
  MODULE_KEY,
  changeStoredWhileClosed,
  readStored,
  sharedBrowser,
  signIn,
  waitForStoredModule,
} = require('./session');

const browser = sharedBrowser();

const LANGUAGES = {
  'en-US': {
    facebook: 'SIGN IN WITH FACEBOOK',
    understand: 'I understand',
    cancel: 'Cancel',
    alerts: ['Welcome / Bem-vindo', 'New calibration maps'],
    otherLanguageAlert: 'Novos mapas de calibração',
    date: /^\d{1,2}\/\d{1,2}\/\d{2}, \d{1,2}:\d{2}\s[AP]M$/,
    disabled: 'Alert is disabled, enable it in the Settings page',
    disable: 'Disable alerts',
    enable: 'Enable alerts',
    signout: 'LOG OUT',
    offline: 'You are offline. Connect to the Internet to continue.',
    copyAppCode: 'Copy app code',
    copied: 'Copied',
    resetQuestion: 'Are you sure you want to reset the module user?',
    resetDone: 'Module user reset. The module now accepts a new user.',
    vehicleQuestion: 'Are you sure you want to reset the vehicle?',
    vehicleDone: 'Vehicle reset. Choose the new vehicle.',
  },
  'pt-BR': {
    facebook: 'ENTRAR COM O FACEBOOK',
    understand: 'Entendi',
    cancel: 'Cancelar',
    alerts: ['Welcome / Bem-vindo', 'Novos mapas de calibração'],
    otherLanguageAlert: 'New calibration maps',
    date: /^\d{2}\/\d{2}\/\d{4}, \d{2}:\d{2}$/,
    disabled: 'Os alertas estão desativados, ative na tela de configurações.',
    disable: 'Desativar notificações',
    enable: 'Ativar notificações',
    signout: 'SAIR',
    offline: 'Você está offline. Conecte-se a internet para continuar.',
    copyAppCode: 'Copiar código do app',
    copied: 'Copiado',
    resetQuestion: 'Tem certeza que deseja resetar o usuário do módulo?',
    resetDone: 'Usuário do módulo resetado. O módulo agora aceita um novo usuário.',
    vehicleQuestion: 'Você tem certeza que deseja resetar o veículo?',
    vehicleDone: 'Veículo resetado. Escolha o novo veículo.',
  },
};
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

const WELCOME_MESSAGE =
  'This is demo mode: every screen works with a virtual module. / Este é o modo de demonstração: todas as telas funcionam com um módulo virtual.';

const badge = (page) => page.getByTestId('tab-Alertas').getByTestId('alerta-badge');

/** The settings screen scrolls inside the page: one picture of its top, one of its end. */
async function keepSettingsScreenshots(page, name) {
  await page.getByTestId('screen-settings').waitFor();
  await keepScreenshot(page, `${name}-top`);
  await page.getByTestId('settings-delete-account').scrollIntoViewIfNeeded();
  await keepScreenshot(page, `${name}-end`);
  await page.getByTestId('settings-user').scrollIntoViewIfNeeded();
}

for (const [locale, words] of Object.entries(LANGUAGES)) {
  for (const size of SIZES) {
    test(`alerts and settings tabs in ${locale} at ${size.width}x${size.height}`, async () => {
      const { context, page, errors } = await browser.openPage(locale, size);
      const name = `${locale}-${size.name}`;
      await signIn(page, words);

      // The demo alerts of this language are unread: the badge counts them.
      await badge(page).waitFor({ timeout: 10000 });
      assert.equal(await badge(page).innerText(), String(words.alerts.length));
      await keepScreenshot(page, `settings-badge-${name}`);

      await page.getByTestId('tab-Alertas').click();
      const list = page.getByTestId('alertas-list');
      await list.waitFor();
      for (const title of words.alerts) await list.getByText(title, { exact: true }).waitFor();
      assert.equal(await list.getByText(words.otherLanguageAlert).count(), 0);
      const rows = page.locator('[data-testid^="alert--"]');
      assert.equal(await rows.count(), words.alerts.length);
      for (let i = 0; i < words.alerts.length; i += 1) {
        const texts = await rows.nth(i).locator('div[dir="auto"]').allInnerTexts();
        assert.ok(
          texts.some((text) => words.date.test(text)),
          `a date in ${locale}: ${texts}`,
        );
      }
      await keepScreenshot(page, `alerts-${name}`);

      // The list cuts a message at two lines; a press opens the alert whole.
      await list.getByText('Welcome / Bem-vindo', { exact: true }).click();
      const opened = page.getByTestId('alert-dialog');
      await opened.getByText(WELCOME_MESSAGE, { exact: true }).waitFor();
      // Only the dialog is modal, even while it fades in.
      assert.equal(await page.locator('[aria-modal="true"]:not([role="dialog"])').count(), 0);
      const openedTexts = await opened.locator('div[dir="auto"]').allInnerTexts();
      assert.ok(
        openedTexts.some((text) => words.date.test(text)),
        `a date in ${locale}: ${openedTexts}`,
      );
      await animationsEnded(page);
      await keepScreenshot(page, `alert-open-${name}`);
      await opened.getByRole('button', { name: 'OK', exact: true }).click();
      await opened.waitFor({ state: 'detached' });

      await page.getByTestId('tab-Config').click();
      await keepSettingsScreenshots(page, `settings-${name}`);
      // Read once looked at: the badge stays away on the other tabs.
      assert.equal(await badge(page).count(), 0);
      assert.equal(await page.getByTestId('settings-version').innerText(), appConfig.expo.version);
      assert.match(
        await page.getByTestId('settings-user').innerText(),
        /Ana Demo\s+ana\.demo@example\.com/,
      );

      // The owner's app code, under the user data, copied to the clipboard.
      const [, record] = userOf({ database: await readStored(page, DATABASE_KEY) });
      const appCodeRow = page.getByTestId('settings-app-code');
      await appCodeRow.getByText(record.appCode, { exact: true }).waitFor();
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: baseUrl(),
      });
      await appCodeRow.getByRole('button', { name: words.copyAppCode, exact: true }).click();
      await appCodeRow.getByText(words.copied, { exact: true }).waitFor();
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), record.appCode);
      await keepScreenshot(page, `settings-app-code-copied-${name}`);

      // Alerts off in settings: the tab shows the disabled text.
      const alertsRow = page.getByTestId('settings-alerts');
      assert.equal(await alertsRow.getAttribute('aria-checked'), 'true');
      await alertsRow.getByText(words.disable, { exact: true }).waitFor();
      await alertsRow.click();
      await alertsRow.getByText(words.enable, { exact: true }).waitFor();
      assert.equal(await alertsRow.getAttribute('aria-checked'), 'false');
      await page.getByTestId('tab-Alertas').click();
      await page.getByText(words.disabled, { exact: true }).waitFor();
      await keepScreenshot(page, `alerts-disabled-${name}`);
      await page.getByTestId('tab-Config').click();
      await alertsRow.click();
      await alertsRow.getByText(words.disable, { exact: true }).waitFor();

      await page.getByText(words.signout, { exact: true }).click();
      await page.getByTestId('screen-inicio').waitFor();
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
}

/** Waits for the pop-up alert titled `title`, then closes it with its OK button. */
async function pressOk(page, title) {
  await page.getByText(title, { exact: true }).waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'OK', exact: true }).last().click();
  await page.getByText(title, { exact: true }).waitFor({ state: 'detached' });
}

for (const [locale, words] of Object.entries(LANGUAGES)) {
  test(`offline, the alerts switch stays as it is and stores nothing (${locale})`, async () => {
    const { context, page, errors } = await browser.openPage(locale, SIZES[0]);
    await signIn(page, words);
    // The fresh module takes the owner's key online first, or its own offline alert comes up.
    await waitForStoredModule(page, (module) => module.ownerKey, 'the owner key', { tries: 200 });
    await page.getByTestId('tab-Config').click();
    const alertsRow = page.getByTestId('settings-alerts');
    await alertsRow.getByText(words.disable, { exact: true }).waitFor();
    // Offline before the fresh module took the owner's key, the link would say so too.
    await waitForStoredModule(page, (module) => module.ownerKey, 'the owner key');
    await context.setOffline(true);
    await alertsRow.click();
    await page.getByText(words.offline, { exact: true }).waitFor();
    await keepScreenshot(page, `settings-alerts-offline-${locale}-phone`);
    await pressOk(page, words.offline);
    assert.equal(await alertsRow.getAttribute('aria-checked'), 'true');
    await alertsRow.getByText(words.disable, { exact: true }).waitFor();
    // The app saves shortly after a change; give a write that should not come the time to.
    await page.waitForTimeout(1000);
    const database = await readStored(page, DATABASE_KEY);
    assert.equal(userOf({ database })[1].enableAlerts, true);

    await context.setOffline(false);
    await alertsRow.click();
    await alertsRow.getByText(words.enable, { exact: true }).waitFor();
    assert.equal(await alertsRow.getAttribute('aria-checked'), 'false');
    assert.deepEqual(errors, []);
    await context.close();
  });
}

/**
 * Waits until the demo module shows `holds`, then reads the embedded database beside it:
 * what both keep in the browser's storage.
 */
async function waitForWorld(page, holds, what) {
  const module = await waitForStoredModule(page, holds, what);
  return { module, database: await readStored(page, DATABASE_KEY) };
}

const userOf = (world) =>
  Object.entries(world.database?.usuario ?? {}).find(
    ([, user]) => user.email === 'ana.demo@example.com',
  );

/**
 * Changes the world outside the app while the app is closed, as the maker's tools and the
 * module itself would, then opens the app again on the remembered user. `change` changes the
 * database and the module in place.
 */
const changeWorld = (page, words, change) =>
  changeStoredWhileClosed(
    page,
    words,
    [DATABASE_KEY, MODULE_KEY],
    `(stored) => {
      const database = stored['${DATABASE_KEY}'];
      const module = stored['${MODULE_KEY}'];
      (${change})(database, module);
      return { '${DATABASE_KEY}': database, '${MODULE_KEY}': module };
    }`,
  );

const isEnabled = async (row) => (await row.getAttribute('aria-disabled')) !== 'true';

async function waitForRow(page, id, enabled) {
  const row = page.getByTestId(`settings-${id}`);
  for (let i = 0; i < 100 && (await isEnabled(row)) !== enabled; i += 1) {
    await page.waitForTimeout(100);
  }
  assert.equal(await isEnabled(row), enabled, `${id} enabled`);
  return row;
}

for (const [locale, words] of Object.entries(LANGUAGES)) {
  for (const size of SIZES) {
    test(`granted resets reach the virtual module, say so, and each grant is spent once used (${locale}, ${size.name})`, async () => {
      const { context, page, errors } = await browser.openPage(locale, size);
      const name = `${locale}-${size.name}`;
      await signIn(page, words);
      // The demo module links by itself and takes the new user's key.
      const linked = await waitForWorld(page, (module) => module.ownerKey, 'the owner key');
      const [uid] = userOf(linked);
      assert.equal(linked.module.ownerKey, uid.slice(0, 16));

      // The maker grants the module-user reset; the module has a car, so it comes up Ready.
      await changeWorld(
        page,
        words,
        `(database, module) => {
      database.usuario['${uid}'].enableMasterReset = true;
      module.vehicleCode = '1234';
    }`,
      );
      await page.getByTestId('tab-Config').click();
      await page.getByTestId('screen-settings').waitFor();
      const reset = await waitForRow(page, 'reset-module', true);
      assert.match(
        await page.getByTestId('settings-serial').innerText(),
        new RegExp(linked.module.serial),
      );
      await keepSettingsScreenshots(page, `settings-reset-granted-${name}`);

      // Asked online, confirmed offline: the module keeps its user and the grant stays.
      const question = page.getByText(words.resetQuestion, { exact: true });
      await reset.click();
      await question.waitFor();
      await page.context().setOffline(true);
      await page.getByText('OK', { exact: true }).click();
      await pressOk(page, words.offline);
      await page.context().setOffline(false);
      await page.waitForTimeout(1000);
      const kept = await waitForWorld(page, (module) => module.ownerKey, 'the owner key kept');
      assert.equal(userOf(kept)[1].enableMasterReset, true);
      await waitForRow(page, 'reset-module', true);

      await reset.click();
      await question.waitFor();
      await page.getByText('OK', { exact: true }).click();
      // Said once the module confirms it.
      await page.getByText(words.resetDone, { exact: true }).waitFor({ timeout: 15000 });
      await animationsEnded(page);
      await keepScreenshot(page, `settings-reset-done-${name}`);
      await pressOk(page, words.resetDone);
      const forgotten = await waitForWorld(
        page,
        (module) => module.ownerKey === null,
        'the module forgetting its user',
      );
      assert.equal(userOf(forgotten)[1].enableMasterReset, false);
      await waitForRow(page, 'reset-module', false);

      // The reset module stays unlinked until the app starts again; the maker grants a new car.
      const serial = linked.module.serial;
      await changeWorld(
        page,
        words,
        `(database, module) => {
      const user = database.usuario['${uid}'];
      user.enableVehicleReset = true;
      user.secondarySerial = '${serial}';
      user.modulos = { ZELTO: { '${serial}-${linked.module.uniqueId}': {
        hardwareVer: '${serial}', uniqueId: '${linked.module.uniqueId}', nome: 'ZLT-DEMO-01' } } };
      database.regzelto = { '${serial}-${linked.module.uniqueId}': { serialNumber: '${serial}',
        montadora: 'Fiat', modelo: 'Toro', motorizacao: 'Flex', litragem: '1.8' } };
    }`,
      );
      await waitForWorld(page, (module) => module.ownerKey, 'the owner key again');
      await page.getByTestId('tab-Config').click();
      const vehicle = await waitForRow(page, 'change-vehicle', true);
      // Coming back to the tab with the module past its serial asks for its registration.
      await page.getByTestId('tab-Controle').click();
      await page.getByTestId('tab-Config').click();
      await vehicle.getByText('Fiat', { exact: true }).waitFor();
      assert.match(await vehicle.innerText(), /Fiat\s+Toro\s+Flex 1\.8/);
      await keepScreenshot(page, `settings-vehicle-granted-${name}`);
      await vehicle.click();
      await page.getByText(words.vehicleQuestion, { exact: true }).waitFor();
      await page.getByText('OK', { exact: true }).click();
      await page.getByText(words.vehicleDone, { exact: true }).waitFor({ timeout: 15000 });
      await animationsEnded(page);
      await keepScreenshot(page, `settings-vehicle-reset-done-${name}`);
      await pressOk(page, words.vehicleDone);
      const reset2 = await waitForWorld(
        page,
        (module) => module.vehicleCode === '',
        'the module without a car',
      );
      assert.equal(userOf(reset2)[1].enableVehicleReset, false);
      await waitForRow(page, 'change-vehicle', false);
      assert.doesNotMatch(await vehicle.innerText(), /Fiat/);
      await keepScreenshot(page, `settings-after-vehicle-reset-${name}`);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
}
