// Whole journeys through the demo web build, as its users take them, in both languages at
// a phone's and a desktop's size: a picture and an accessibility check at every step, and
// each journey ends with no console error, no failed request and no dialog it did not expect.
// The journeys run side by side, each in a context of its own within one browser.
const assert = require('node:assert/strict');
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { after, describe, test } = require('node:test');
const { readDemoEnv } = require('../scripts/demoEnv');
const { dist, root, serveWeb } = require('../scripts/webBuild');
const {
  axeViolations,
  controlsOutOfTabOrder,
  describeViolation,
  failingViolations,
} = require('./axe');
const { addPeripheral, startBluetoothEmulation } = require('./bluetoothEmulation');
const {
  animationsEnded,
  attributeIs,
  baseUrl,
  keepScreenshot,
  launchBrowser,
  opacityIs,
} = require('./browser');
const { closeDemoPanel, demoAction, demoActions } = require('./demoPanel');
const {
  DEMO_VEHICLE,
  acknowledgeInstall,
  chooseVehicle,
  mapProgressReadings,
  recordMapProgress,
} = require('./journeys');
const {
  DATABASE_KEY,
  sharedBrowser,
  storedModule,
  storedUserRecords,
  waitForStoredModule,
} = require('./session');
const { loadForNode } = require('./webBluetooth/bundles');

const browser = sharedBrowser();

const WORDS = {
  'en-US': {
    facebook: 'SIGN IN WITH FACEBOOK',
    warning: 'Do not use your phone while driving.',
    mapError: 'Calibration map error',
    understand: 'I understand',
    offline: 'You are offline. Connect to the Internet to continue.',
    success: 'The new calibration map has been updated',
    next: 'Next slide',
    close: 'Close',
    raise: 'Raise sensitivity',
    sensitivity: 'Sensitivity',
    lockTitle: 'Enable Pedal Lock?',
    lock: 'Lock',
    unlockTitle: 'Disable Pedal Lock?',
    unlock: 'Unlock',
    cutoutOn: 'CUTOUT MVX CONTROL ON',
    alertsOff: 'Alert is disabled, enable it in the Settings page',
    alerts: ['Welcome / Bem-vindo', 'New calibration maps'],
    guest: 'Vehicle from another user',
    invalidCode: 'Invalid App code.',
    notAvailable: 'This mode is only available in the new version of the Zelto module.',
    multipleDevices: 'Multiple devices found.',
    bluetoothOff: 'Bluetooth is turned off.',
    disconnected: 'Disconnected.',
    lookForDevices: 'Look for devices',
    noModule: 'There are no RUV modules available.',
  },
  'pt-BR': {
    facebook: 'ENTRAR COM O FACEBOOK',
    warning: 'Não utilize o celular enquanto dirige.',
    mapError: 'Erro no mapa de calibração',
    understand: 'Entendi',
    offline: 'Você está offline. Conecte-se a internet para continuar.',
    success: 'O novo mapa de calibração foi atualizado',
    next: 'Próximo slide',
    close: 'Fechar',
    raise: 'Aumentar sensibilidade',
    sensitivity: 'Sensibilidade',
    lockTitle: 'Bloquear veículo?',
    lock: 'Bloquear',
    unlockTitle: 'Desbloquear veículo?',
    unlock: 'Desbloquear',
    cutoutOn: 'CONTROLE DO DIFUSOR MVX HABILITADO',
    alertsOff: 'Os alertas estão desativados, ative na tela de configurações.',
    alerts: ['Welcome / Bem-vindo', 'Novos mapas de calibração'],
    guest: 'Veículo de outro usuário',
    invalidCode: 'Código de app inválido.',
    notAvailable: 'Este recurso está disponível apenas na versão mais nova do módulo Zelto.',
    multipleDevices: 'Múltiplos dispositivos encontrados.',
    bluetoothOff: 'Bluetooth está desligado.',
    disconnected: 'Desconectado.',
    lookForDevices: 'Buscar dispositivos',
    noModule: 'Não há módulos Zelto disponíveis.',
  },
};
const SIZES = [
  { name: '390x844', width: 390, height: 844 },
  { name: '1280x800', width: 1280, height: 800 },
];
const COMBINATIONS = Object.keys(WORDS).flatMap((locale) =>
  SIZES.map((size) => ({ locale, size })),
);
/** A journey that hangs fails on its own instead of holding up the whole run. */
const JOURNEY_TIMEOUT_MS = 240000;

/**
 * What the checks of e2e/axe.js find on the page as it is: controls out of the keyboard's
 * reach, serious and critical violations, and moderate ones the README does not explain.
 */
async function findingsNow(page) {
  const unreachable = await controlsOutOfTabOrder(page);
  const violations = failingViolations(await axeViolations(page));
  return [
    ...unreachable.map((control) => `out of the keyboard's reach: ${control}`),
    ...violations.map(describeViolation),
  ];
}

/**
 * The findings of a still screen. A journey's background can change under a step while it
 * is looked at (a module linking behind the driving warning opens the app-code dialog, which
 * fades in under the warning), so a finding must hold a second look a moment later.
 */
async function accessibilityFindings(page) {
  const first = await findingsNow(page);
  if (first.length === 0) return first;
  await page.waitForTimeout(1000);
  await settle(page);
  return findingsNow(page);
}

/** The text of the pop-up alert on top, or null when none is open. */
const openAlertText = (page) =>
  page.evaluate(() => document.querySelector('[role="alert"]')?.textContent ?? null);

/** Waits for fades and slides to end; spinners never do. */
const settle = (page) => animationsEnded(page, { timeout: 10000 }).catch(() => undefined);

/**
 * Watches a journey's page, opened at the app's address `base`: uncaught errors, console
 * errors, failed requests and the browser's own dialogs are gathered for its end.
 */
function startJourney(journey, { locale, size }, { context, page, errors }, base) {
  const problems = errors;
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  page.on('requestfailed', (request) => {
    problems.push(
      `failed request: ${request.method()} ${request.url()} ${request.failure()?.errorText}`,
    );
  });
  page.on('response', (response) => {
    if (response.status() >= 400)
      problems.push(`failed request: ${response.status()} ${response.url()}`);
  });
  page.on('dialog', (dialog) => {
    problems.push(`unexpected browser dialog: ${dialog.message()}`);
    dialog.dismiss().catch(() => undefined);
  });
  const words = WORDS[locale];
  let steps = 0;
  const paths = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) paths.push(new URL(frame.url()).pathname);
  });

  const failOnAlert = async () => {
    const text = await openAlertText(page);
    if (text !== null) throw new Error(`${journey} met an unexpected dialog: "${text}"`);
  };

  const trip = {
    page,
    words,
    paths,
    base,
    /** A picture of the step and an accessibility check of what it shows. */
    async step(name, { dialog = false, check = true } = {}) {
      await settle(page);
      if (!dialog) await failOnAlert();
      steps += 1;
      const label = `${journey}-${String(steps).padStart(2, '0')}-${name}`;
      await keepScreenshot(page, `journey-${locale}-${size.name}-${label}`);
      if (!check) return;
      const findings = await accessibilityFindings(page);
      assert.deepEqual(findings, [], `accessibility of ${label} (${locale}, ${size.name})`);
    },
    /** Waits for the locator to show; a pop-up alert meanwhile fails the journey with its text. */
    async see(locator, timeout = 20000) {
      const deadline = Date.now() + timeout;
      for (;;) {
        if (await locator.first().isVisible()) return locator;
        await failOnAlert();
        if (Date.now() > deadline) throw new Error(`${journey}: never showed ${locator}`);
        await page.waitForTimeout(100);
      }
    },
    /**
     * The next pop-up alert must say `expected`; its picture is kept, then `button` pressed.
     * Any other alert fails the journey with its text.
     */
    async answer(expected, button, name = 'dialog', timeout = 20000) {
      const alert = page.getByRole('alert');
      await alert.waitFor({ timeout });
      const text = await alert.textContent();
      if (!text.includes(expected)) {
        throw new Error(`${journey} met an unexpected dialog: "${text}" (expected "${expected}")`);
      }
      await trip.step(name, { dialog: true });
      await alert.getByRole('button', { name: button, exact: true }).click();
      await page.waitForFunction(
        (before) => document.querySelector('[role="alert"]')?.textContent !== before,
        text,
      );
    },
    async finish() {
      await failOnAlert();
      assert.deepEqual(problems, [], `${journey} (${locale}, ${size.name})`);
      await context.close();
    },
  };
  return trip;
}

const database = (page) => page.evaluate((key) => localStorage.getItem(key), DATABASE_KEY);

/** The embedded database's key of the user with this e-mail. */
async function userIdOf(page, email) {
  const tree = JSON.parse(await database(page));
  const found = Object.entries(tree?.usuario ?? {}).find(([, user]) => user.email === email);
  return found?.[0];
}

async function register(trip, { name, email, password }) {
  const { page } = trip;
  await page.getByTestId('button-open-registro').click();
  await trip.see(page.getByTestId('screen-registro'));
  await page.getByTestId('registro-name').fill(name);
  await page.getByTestId('registro-email').fill(email);
  await page.getByTestId('registro-password').fill(password);
  await page.getByTestId('registro-confirmation').fill(password);
  await trip.step('registration');
  await page.getByTestId('registro-confirmation').press('Enter');
}

async function signInWithPassword(trip, email, password) {
  const { page } = trip;
  await page.getByTestId('button-open-login').click();
  await trip.see(page.getByTestId('screen-login'));
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await trip.step('sign-in');
  await page.getByTestId('button-login').click();
}

/** The demo Facebook profile, from the start screen. */
async function signInWithFacebook(trip, profile = 'Ana Demo') {
  const { page, words } = trip;
  await page.getByText(words.facebook, { exact: true }).click();
  await trip.see(page.getByText(profile, { exact: true }));
  await page.getByText(profile, { exact: true }).click();
}

async function acknowledgeWarning(trip) {
  await trip.answer(trip.words.warning, trip.words.understand, 'driving-warning');
  await trip.see(trip.page.getByTestId('tab-bar'));
}

/** A sign-in opens the tabs on the control tab, whichever tab the last sign-out left. */
async function startsOnControlTab(trip) {
  const { page } = trip;
  assert.equal(await page.getByTestId('tab-Controle').getAttribute('aria-selected'), 'true');
  assert.equal(new URL(page.url()).pathname, '/control');
}

const state = (page, name) => page.getByTestId(`state-${name}`);

/** Installs the chosen car; the bar fills to 100 % and the module comes back Ready. */
async function registerVehicle(trip) {
  const { page, words } = trip;
  await recordMapProgress(page);
  await page.getByTestId('button-install').click();
  await page.waitForFunction(
    () => parseInt(document.querySelector('[data-testid="map-progress"]')?.innerText, 10) >= 40,
    null,
    { timeout: 30000, polling: 100 },
  );
  await trip.step('map-written-halfway');
  const alert = page.getByRole('alert');
  await alert.waitFor({ timeout: 60000 });
  const said = await alert.textContent();
  if (!said.includes(words.success)) throw new Error(`the install met a dialog: "${said}"`);
  const readings = (await mapProgressReadings(page)).filter(Boolean).map((r) => parseInt(r, 10));
  assert.ok(readings.length > 10, `the bar moved on in steps: ${readings}`);
  assert.deepEqual(
    readings,
    [...readings].sort((a, b) => a - b),
  );
  assert.equal(readings[readings.length - 1], 100);
  await acknowledgeInstall(page, () => trip.step('map-success', { dialog: true }));
  await trip.see(state(page, 'ZeltoConectado'));
}

/** The mode panel's fades and the pointer's turn. */
const MODE_FADE_MS = 325;

/**
 * The mode's button pressed once the module has answered, and its light faded in: its
 * gauge marker in full where it has one.
 */
async function lit(page, mode) {
  await attributeIs(page, `mode-button-${mode}`, 'aria-checked', 'true');
  const marker = page.getByTestId(`gauge-marker-${mode}`);
  if ((await marker.count()) === 0) return page.waitForTimeout(MODE_FADE_MS * 2);
  return opacityIs(page, `gauge-marker-${mode}`, 1);
}

/** Waits until the control is no longer disabled. */
const enabled = (page, testID) =>
  page.waitForFunction(
    (id) => {
      const control = document.querySelector(`[data-testid="${id}"]`);
      return control && control.getAttribute('aria-disabled') !== 'true';
    },
    testID,
    { timeout: 10000 },
  );

/**
 * From now on, notes whether the view with this test id ever leaves the page; the
 * returned function waits until it has.
 */
async function watchLeaving(page, testID) {
  await page.evaluate((id) => {
    window.leftPage = false;
    new MutationObserver((_changes, observer) => {
      if (document.querySelector(`[data-testid="${id}"]`)) return;
      window.leftPage = true;
      observer.disconnect();
    }).observe(document.body, { childList: true, subtree: true });
  }, testID);
  return () => page.waitForFunction(() => window.leftPage, null, { timeout: 20000 });
}

/** Runs demo panel actions with the app signed out or in, then gives the app back. */
async function changeWorld(trip, actions, name) {
  for (const action of actions) await demoAction(trip.page, action);
  await trip.step(name);
  await closeDemoPanel(trip.page);
}

async function newOwner(trip) {
  const { page, words } = trip;
  const email = 'eva@example.com';
  const password = 'secret-123';
  await page.goto(trip.base);
  await trip.see(page.getByTestId('screen-inicio'));
  await trip.step('start');
  await register(trip, { name: 'Eva', email, password });
  await acknowledgeWarning(trip);

  // The fresh demo module is found and takes the new owner's key, then asks for a car.
  const uid = await userIdOf(page, email);
  const keyed = await waitForStoredModule(
    page,
    (module) => module.ownerKey === uid.slice(0, 16),
    "the owner's key",
    { tries: 200 },
  );
  assert.equal(keyed.vehicleCode, '');
  await trip.see(page.getByTestId('screen-cadastro'), 30000);
  await trip.step('vehicle-selection');
  await chooseVehicle(page);
  await trip.step('vehicle-chosen');
  await registerVehicle(trip);
  const installed = await waitForStoredModule(
    page,
    (module) => module.vehicleCode === DEMO_VEHICLE.mapCode,
    'the map code',
  );
  await trip.step('ready');

  // The help carousel, paged through by mouse and keyboard.
  await page.getByTestId('help-button').click();
  const carousel = page.getByTestId('help-modal');
  await trip.see(carousel);
  for (let slide = 1; slide <= 8; slide += 1) {
    await page.waitForFunction(
      (id) =>
        Math.abs(document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().left) < 1,
      `help-slide-${slide}`,
    );
    await trip.step(`help-slide-${slide}`);
    if (slide === 8) break;
    if (slide % 2) await page.getByLabel(words.next, { exact: true }).click();
    else await page.keyboard.press('ArrowRight');
  }
  await page.getByLabel(words.close, { exact: true }).click();
  await carousel.waitFor({ state: 'detached' });

  // Sport, lit once the module has answered.
  await page.getByTestId('mode-button-Sport').click();
  await lit(page, 'Sport');
  await waitForStoredModule(page, (module) => module.mode === 1, 'Sport');
  await trip.step('sport');

  // Sport's sensitivity, from the keyboard.
  await page.getByTestId('mode-button-Sport').focus();
  await page.keyboard.press('Shift+F10');
  await trip.see(page.getByTestId('sensitivity-value-0'));
  await page.getByRole('button', { name: words.raise }).click();
  await trip.see(page.getByTestId('sensitivity-value-1'));
  // And the value itself, a slider, from the arrow keys.
  await page.getByRole('slider', { name: words.sensitivity }).focus();
  await page.keyboard.press('ArrowUp');
  await trip.see(page.getByTestId('sensitivity-value-2'));
  await page.keyboard.press('ArrowLeft');
  await trip.see(page.getByTestId('sensitivity-value-1'));
  await waitForStoredModule(page, (module) => module.sensibility['1'] === 1, 'the sensitivity');
  await trip.step('sensitivity');

  // The pedal locked, then unlocked.
  await page.getByTestId('lock-button').click();
  await trip.answer(words.lockTitle, words.lock, 'lock-question');
  await attributeIs(page, 'lock-button', 'aria-checked', 'true');
  await trip.step('locked');
  await page.getByTestId('lock-button').click();
  await trip.answer(words.unlockTitle, words.unlock, 'unlock-question');
  await attributeIs(page, 'lock-button', 'aria-checked', 'false');
  await lit(page, 'Sport');

  // The button light dimmed by ten from the keyboard; the level goes out as the key comes up.
  await page.getByTestId('tab-Luminosidade').click();
  const dial = page.getByTestId('luminosidade-dial');
  await trip.see(dial);
  const bright = Number(await dial.getAttribute('aria-valuenow'));
  await dial.focus();
  for (let i = 0; i < 10; i += 1) await page.keyboard.down('ArrowDown');
  await page.keyboard.up('ArrowDown');
  await waitForStoredModule(
    page,
    (module) => module.brightness === bright - 10,
    'the dimmed light',
  );
  await trip.step('light-dimmed');

  // The owner's cutout found, linked, switched on and its opening moved.
  await page.getByTestId('tab-Difusor').click();
  await page.getByTestId('difusor-search').click();
  await trip.see(page.getByTestId('difusor-row-MVX-DEMO-1'));
  await trip.step('cutouts-found');
  await page.getByTestId('difusor-row-MVX-DEMO-1').click();
  await waitForStoredModule(page, (module) => module.linkedCutout === 'MVX-DEMO-1', 'the link');
  // The module does not report a new link by itself; opening the tab again asks it.
  await page.getByTestId('tab-Controle').click();
  await page.getByTestId('tab-Difusor').click();
  await trip.see(page.getByTestId('difusor-view-Linked'));
  const cutoutSwitch = page.getByTestId('difusor-switch');
  await cutoutSwitch.click();
  await trip.see(cutoutSwitch.getByText(words.cutoutOn, { exact: true }));
  const opening = page.getByTestId('difusor-level-opening');
  const from = Number(await opening.getAttribute('aria-valuenow'));
  await opening.focus();
  for (let i = 0; i < 5; i += 1) await page.keyboard.down('ArrowRight');
  await page.keyboard.up('ArrowRight');
  await waitForStoredModule(
    page,
    (module) => module.cutoutOn === 1 && module.cutoutOpening === from + 5,
    'the cutout tuned',
  );
  await trip.step('cutout-tuned');

  // The alerts of the owner's language, unread until looked at.
  const badge = page.getByTestId('tab-Alertas').getByTestId('alerta-badge');
  assert.equal(await badge.innerText(), String(words.alerts.length));
  await page.getByTestId('tab-Alertas').click();
  for (const title of words.alerts) {
    await trip.see(page.getByTestId('alertas-list').getByText(title, { exact: true }));
  }
  await trip.step('alerts');
  await page.getByTestId('tab-Config').click();
  await trip.see(page.getByTestId('screen-settings'));
  assert.equal(await badge.count(), 0);

  // Alerts switched off and on again.
  const alertsRow = page.getByTestId('settings-alerts');
  await alertsRow.click();
  await attributeIs(page, 'settings-alerts', 'aria-checked', 'false');
  await page.getByTestId('tab-Alertas').click();
  await trip.see(page.getByText(words.alertsOff, { exact: true }));
  await trip.step('alerts-off');
  await page.getByTestId('tab-Config').click();
  await alertsRow.click();
  await attributeIs(page, 'settings-alerts', 'aria-checked', 'true');
  await trip.step('settings');

  // Out and in again: the module comes back Ready as it was, asking for nothing.
  await page.getByTestId('settings-signout').getByRole('button').click();
  await trip.see(page.getByTestId('screen-inicio'));
  const visitedBefore = trip.paths.length;
  await signInWithPassword(trip, email, password);
  await acknowledgeWarning(trip);
  await startsOnControlTab(trip);
  await trip.see(state(page, 'ZeltoConectado'), 30000);
  await trip.step('ready-again');
  const back = await storedModule(page);
  assert.equal(back.ownerKey, installed.ownerKey);
  assert.equal(back.vehicleCode, DEMO_VEHICLE.mapCode);
  assert.equal(back.mode, 1);
  assert.ok(!trip.paths.slice(visitedBefore).includes('/control/vehicle'), trip.paths.join(' '));
  assert.equal(await page.getByTestId('app-code-card').count(), 0);
}

/** Before signing in, only these modules are left in range. */
async function onlyInRange(trip, add, name) {
  await trip.page.goto(trip.base);
  await trip.see(trip.page.getByTestId('screen-inicio'));
  await changeWorld(trip, ['demo-remove-demo-zlt-1', add], name);
}

async function guest(trip) {
  const { page, words } = trip;
  await onlyInRange(trip, 'add-zelto-owned', 'another-owners-module');
  await signInWithFacebook(trip);
  await acknowledgeWarning(trip);
  const card = page.getByTestId('app-code-card');
  await trip.see(card.getByText(words.guest, { exact: true }), 30000);
  await trip.step('app-code');
  const field = page.getByTestId('app-code-field');
  // Letter case counts: the owner's code is "Zz99".
  await field.fill('ZZ99');
  await page.keyboard.press('Enter');
  await trip.see(card.getByText(words.invalidCode, { exact: true }));
  await trip.step('app-code-wrong');
  await field.fill('Zz99');
  await page.getByTestId('app-code-submit').click();
  await trip.see(state(page, 'ZeltoConectado'));
  await card.waitFor({ state: 'detached' });
  await trip.step('ready');
  await page.getByTestId('mode-button-Sport').click();
  await lit(page, 'Sport');
  await trip.step('sport');
}

async function olderModule(trip) {
  const { page, words } = trip;
  await onlyInRange(trip, 'add-zorov', 'older-module-in-range');
  await signInWithFacebook(trip);
  await acknowledgeWarning(trip);
  // Its text handshake, then a car for it.
  await trip.see(page.getByTestId('screen-cadastro'), 30000);
  await trip.step('vehicle-selection');
  await chooseVehicle(page);
  await page.getByTestId('button-install').click();
  await trip.see(state(page, 'ZeltoConectado'), 30000);
  await trip.step('ready');
  for (const mode of ['Sport', 'Valet', 'Stock']) {
    await page.getByTestId(`mode-button-${mode}`).click();
    await lit(page, mode);
    await trip.step(`mode-${mode}`);
  }
  // Eco, the cutout and the button light belong to newer modules.
  await page.getByTestId('mode-button-Eco').click();
  await trip.answer(words.notAvailable, 'OK', 'eco-refused');
  assert.equal(await page.getByTestId('mode-button-Stock').getAttribute('aria-checked'), 'true');
  for (const tab of ['Difusor', 'Luminosidade']) {
    await page.getByTestId(`tab-${tab}`).click();
    await trip.answer(words.notAvailable, 'OK', `${tab}-refused`);
    assert.equal(await page.getByTestId('tab-Controle').getAttribute('aria-selected'), 'true');
  }
}

async function linkTrouble(trip) {
  const { page, words } = trip;
  await page.goto(trip.base);
  await trip.see(page.getByTestId('screen-inicio'));
  await signInWithFacebook(trip);
  await acknowledgeWarning(trip);
  await trip.see(page.getByTestId('screen-cadastro'), 30000);

  // The link cut while the map is written: the map error is said, nothing is recorded, and
  // the form, reopened once the module is found again, still holds the car.
  await chooseVehicle(page);
  await page.getByTestId('button-install').click();
  await page.waitForFunction(
    () => parseInt(document.querySelector('[data-testid="map-progress"]')?.innerText, 10) >= 20,
    null,
    { timeout: 30000, polling: 100 },
  );
  const visited = trip.paths.length;
  await demoAction(page, 'cut-link');
  // The app's alerts lie above the demo panel, so the alert is answered first.
  await trip.answer(words.mapError, 'OK', 'map-error-after-cut');
  await closeDemoPanel(page);
  const records = Object.values(await storedUserRecords(page));
  assert.deepEqual(
    records.map((record) => record.modulos ?? null),
    records.map(() => null),
  );
  await page.waitForFunction(
    (ano) =>
      document.querySelector('[data-testid="picker-litragem"]')?.value &&
      document.querySelector('[data-testid="picker-ano"]')?.value === ano,
    DEMO_VEHICLE.ano,
    { timeout: 30000 },
  );
  await trip.step('same-car-after-cut');
  // The lost link closed the selection; the module, found again without a car, reopened it.
  const since = trip.paths.slice(visited);
  assert.ok(since.includes('/control') && since.at(-1) === '/control/vehicle', since.join(' '));
  assert.equal((await storedModule(page)).vehicleCode, '');
  await registerVehicle(trip);

  // The link cut while in use: the module found again and Ready as it was.
  await page.getByTestId('mode-button-Sport').click();
  await lit(page, 'Sport');
  const lost = await watchLeaving(page, 'state-ZeltoConectado');
  await changeWorld(trip, ['cut-link'], 'link-cut-in-use');
  await lost();
  await trip.see(state(page, 'ZeltoConectado'), 30000);
  await lit(page, 'Sport');
  await trip.step('ready-after-cut');

  // Bluetooth off and on.
  const off = await watchLeaving(page, 'state-ZeltoConectado');
  await demoActions(page, ['bluetooth-off']);
  await off();
  await trip.see(state(page, 'BluetoothDesligado').getByText(words.bluetoothOff), 3000);
  await trip.step('bluetooth-off');
  await demoActions(page, ['bluetooth-on']);
  await trip.see(state(page, 'ZeltoConectado'), 30000);
  await trip.step('bluetooth-on');

  // Two of the owner's modules in range: the chooser, then the one picked.
  await demoActions(page, ['bluetooth-off', 'add-mine-with-vehicle', 'bluetooth-on']);
  const picker = page.getByTestId('device-picker');
  await trip.see(picker.getByText(words.multipleDevices, { exact: false }), 30000);
  await trip.step('chooser');
  await page.getByTestId('device-demo-secondgen-2').click();
  await trip.see(state(page, 'ZeltoConectado'), 30000);
  await trip.step('second-module-ready');
  await page.getByTestId('tab-Config').click();
  await trip.see(page.getByTestId('settings-serial').getByText(/ZS/));
  assert.match(await page.getByTestId('settings-serial').innerText(), /ZS0012347/);
  await trip.step('second-module-settings');
}

/**
 * Runs `action` with the browser offline: it must show the offline alert and leave the
 * embedded database as it was. The browser goes back online after.
 */
async function offlineAction(trip, name, action) {
  const { page, words } = trip;
  const before = await database(page);
  await page.context().setOffline(true);
  await action();
  await trip.answer(words.offline, 'OK', `${name}-offline`);
  assert.equal(await database(page), before, `${name} left the database as it was`);
  await page.context().setOffline(false);
}

async function offline(trip) {
  const { page, words } = trip;
  const email = 'ana.demo@example.com';
  const password = 'secret-123';
  // With the phone's Bluetooth off, the demo module waits until the owner is in.
  await page.goto(trip.base);
  await trip.see(page.getByTestId('screen-inicio'));
  await changeWorld(trip, ['bluetooth-off'], 'bluetooth-off');

  await offlineAction(trip, 'facebook', () =>
    page.getByText(words.facebook, { exact: true }).click(),
  );
  await offlineAction(trip, 'apple', () => page.getByTestId('button-apple').click());
  await page.getByTestId('button-open-login').click();
  await trip.see(page.getByTestId('screen-login'));
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await offlineAction(trip, 'login', () => page.getByTestId('button-login').click());
  await page.getByTestId('button-open-forgotten-password').click();
  await trip.see(page.getByTestId('screen-forgotten-password'));
  await page.getByTestId('forgotten-email').fill(email);
  await offlineAction(trip, 'password-recovery', () =>
    page.getByTestId('button-send-reset').click(),
  );
  await page.goto(trip.base);
  await trip.see(page.getByTestId('screen-inicio'));
  await page.getByTestId('button-open-registro').click();
  await trip.see(page.getByTestId('screen-registro'));
  await page.getByTestId('registro-name').fill('Ana');
  await page.getByTestId('registro-email').fill(email);
  await page.getByTestId('registro-password').fill(password);
  await page.getByTestId('registro-confirmation').fill(password);
  await offlineAction(trip, 'registration', () => page.getByTestId('button-registro').click());
  await page.getByTestId('button-registro').click();
  await acknowledgeWarning(trip);
  await trip.see(state(page, 'BluetoothDesligado'));

  // The module found while offline cannot take the owner's key.
  const fresh = (await storedModule(page))?.ownerKey ?? null;
  // The module may be found before the panel is closed: the alert is answered over it.
  await offlineAction(trip, 'module-key', () => demoAction(page, 'bluetooth-on'));
  await closeDemoPanel(page);
  assert.equal((await storedModule(page))?.ownerKey ?? null, fresh);
  await trip.see(
    state(page, 'BluetoothDesconectado').getByText(words.disconnected, { exact: true }),
  );
  await trip.step('module-not-keyed');
  await page.getByText(words.lookForDevices, { exact: true }).click();
  await trip.see(page.getByTestId('screen-cadastro'), 30000);

  await chooseVehicle(page);
  await offlineAction(trip, 'install', () => page.getByTestId('button-install').click());
  await registerVehicle(trip);

  // Each settings action that needs the cloud, with both resets granted.
  await demoActions(page, ['grant-module-reset', 'grant-vehicle-reset']);
  await page.getByTestId('tab-Config').click();
  await trip.see(page.getByTestId('screen-settings'));
  for (const row of ['reset-module', 'change-vehicle']) await enabled(page, `settings-${row}`);
  for (const row of ['change-password', 'reset-module', 'change-vehicle']) {
    await offlineAction(trip, row, () => page.getByTestId(`settings-${row}`).click());
  }
  await offlineAction(trip, 'delete-account', () =>
    page.getByTestId('settings-delete-account').getByRole('button').click(),
  );
  assert.equal(new URL(page.url()).pathname, '/settings');

  // Facebook on the e-mail that has a password: the linking asks for it, and the network.
  await page.getByTestId('settings-signout').getByRole('button').click();
  await trip.see(page.getByTestId('screen-inicio'));
  await signInWithFacebook(trip);
  await trip.see(page.getByTestId('screen-email-already-exists'));
  await page.getByTestId('linking-password').fill(password);
  await offlineAction(trip, 'linking', () => page.getByTestId('button-link-password').click());
  await page.getByTestId('button-link-password').click();
  await acknowledgeWarning(trip);
  await startsOnControlTab(trip);
  await trip.see(state(page, 'ZeltoConectado'), 30000);
  await trip.step('ready');
}

/**
 * The build with the Web Bluetooth adapter: beside the demo build when that has a folder of
 * its own, else in Expo's scratch folder, which git ignores.
 */
const WEB_BLUETOOTH_DIST = process.env.WEB_DIST
  ? `${dist}-web-bluetooth`
  : path.join(root, '.expo', 'dist-web-bluetooth');
/**
 * Metro's transform cache does not look at EXPO_PUBLIC_ values, so a build sharing the
 * demo build's cache would keep its virtual adapter: this build has a cache of its own.
 */
const WEB_BLUETOOTH_TMPDIR = path.join(os.tmpdir(), 'e2e-web-bluetooth-build');

let webBluetoothServed;
/** Builds (in the background, once) and serves the web build with the Web Bluetooth adapter. */
function webBluetoothApp() {
  webBluetoothServed ??= (async () => {
    if (!(process.env.E2E_SKIP_BUILD && fs.existsSync(WEB_BLUETOOTH_DIST))) {
      fs.mkdirSync(WEB_BLUETOOTH_TMPDIR, { recursive: true });
      const build = spawn(
        process.execPath,
        ['-e', `require('./scripts/webBuild').buildDemoWeb(${JSON.stringify(WEB_BLUETOOTH_DIST)})`],
        {
          cwd: root,
          stdio: ['ignore', 'ignore', 'inherit'],
          env: { ...process.env, EXPO_PUBLIC_BLE_ADAPTER: 'web', TMPDIR: WEB_BLUETOOTH_TMPDIR },
        },
      );
      const status = await new Promise((resolve) => build.on('exit', resolve));
      if (status !== 0) throw new Error('the Web Bluetooth build failed');
    }
    const server = await serveWeb(0, WEB_BLUETOOTH_DIST);
    return { server, url: `http://127.0.0.1:${server.address().port}` };
  })();
  return webBluetoothServed;
}
after(async () => {
  if (webBluetoothServed) (await webBluetoothServed.catch(() => undefined))?.server.close();
});

let firmware;
const loadFirmware = () => (firmware ??= loadForNode('emulatedModule.ts'));

/**
 * An emulated peripheral that answers as a second-generation module's firmware: the app's
 * writes go to the firmware, and its notifications come back to the app.
 */
async function emulateModule(emulation, page, { address, name, state }) {
  const { VirtualSecondGenModule, ServiceUUIDs, CharacteristicUUIDs } = await loadFirmware();
  const service = ServiceUUIDs.MorvexService;
  const { UartDataRx, UartDataTx, UartCreditsRx, UartCreditsTx } = CharacteristicUUIDs;
  const module = new VirtualSecondGenModule({
    name,
    defaultKeyHex: readDemoEnv().EXPO_PUBLIC_MODULE_DEFAULT_KEY,
    state,
  });
  const notifying = { read: true, notify: true };
  const peripheral = await addPeripheral(emulation, {
    address,
    name,
    services: [
      {
        uuid: service,
        characteristics: [
          { uuid: UartDataRx, properties: { writeWithoutResponse: true } },
          { uuid: UartDataTx, properties: notifying },
          { uuid: UartCreditsRx, properties: { write: true } },
          { uuid: UartCreditsTx, properties: notifying },
        ],
      },
    ],
  });
  // An emulated peripheral cannot notify; a read from the page raises the same event the
  // app's monitor hears. One at a time, so each read takes the value queued for it.
  let sending = Promise.resolve();
  const lost = [];
  const link = {
    notify: (_service, characteristic, value) => {
      sending = sending
        .then(() => {
          peripheral.notify(characteristic, value);
          return page.evaluate(
            async ([deviceName, serviceUUID, characteristicUUID]) => {
              const devices = await navigator.bluetooth.getDevices();
              const device = devices.find((candidate) => candidate.name === deviceName);
              const gatt = await device.gatt.getPrimaryService(serviceUUID);
              await (await gatt.getCharacteristic(characteristicUUID)).readValue();
            },
            [name, service, characteristic],
          );
        })
        .catch((error) => lost.push(`a notification never reached the app: ${error.message}`));
    },
    loseLink: () => void peripheral.dropLink(),
  };
  emulation.cdp.on('BluetoothEmulation.gattOperationReceived', (operation) => {
    if (operation.address === address && operation.type === 'connection') module.onConnect(link);
  });
  emulation.cdp.on('BluetoothEmulation.characteristicOperationReceived', (operation) => {
    if (operation.type !== 'subscribe-to-notifications') return;
    const characteristic = [UartDataTx, UartCreditsTx].find(
      (uuid) => peripheral.characteristicId(uuid) === operation.characteristicId,
    );
    if (characteristic) module.onSubscribe(service, characteristic);
  });
  peripheral.onWrite((write) =>
    module.onWrite(
      service,
      write.uuid,
      new Uint8Array(write.data),
      write.writeType === 'write-with-response',
    ),
  );
  return { module, peripheral, lost };
}

async function webBluetooth(trip, emulation) {
  const { page, words } = trip;
  // A module fresh from the installer: a car, and no owner yet.
  const { module, lost } = await emulateModule(emulation, page, {
    address: '0A:00:00:00:00:01',
    name: 'ZLT-WEB-01',
    state: { ownerKey: null, vehicleCode: '1234' },
  });
  await emulation.cdp.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
    address: '0A:00:00:00:00:02',
    name: 'Headphones',
    manufacturerData: [],
    knownServiceUuids: [],
  });
  await page.goto(trip.base);
  await trip.see(page.getByTestId('screen-inicio'));
  await signInWithFacebook(trip);
  await acknowledgeWarning(trip);
  // The browser finds nothing by itself: only the owner's press may open its chooser.
  await trip.see(state(page, 'BluetoothConectando'));
  await trip.step('searching');
  await trip.answer(words.noModule, words.understand, 'no-module-found', 45000);
  await trip.see(
    state(page, 'BluetoothDesconectado').getByText(words.disconnected, { exact: true }),
  );
  let offered;
  emulation.answerChooserWith((prompt) => {
    offered = [...prompt.offered];
    return '0A:00:00:00:00:01';
  });
  await page.getByText(words.lookForDevices, { exact: true }).click();
  await trip.see(state(page, 'ZeltoConectado'), 30000);
  // The chooser offered the module alone, not every device around.
  assert.deepEqual(offered, ['0A:00:00:00:00:01']);
  await trip.step('ready');
  assert.notEqual(module.state.ownerKey, null, "the module took the owner's key");
  await page.getByTestId('mode-button-Sport').click();
  await lit(page, 'Sport');
  assert.equal(module.state.mode, 1);
  await trip.step('sport');
  assert.deepEqual(lost, []);
}

const JOURNEYS = [
  ['new-owner', 'a new owner from registration to signing in again', newOwner],
  ['guest', "a guest on another owner's module", guest],
  ['older-module', 'an older "ZOROV" module', olderModule],
  ['link-trouble', 'the link cut, Bluetooth off and on, two modules', linkTrouble],
  ['offline', 'offline, every action that checks the network', offline],
];

/** Runs one journey on an opened page; a failure keeps a picture of where it stopped. */
async function takeJourney(id, combination, opened, base, run) {
  const trip = startJourney(id, combination, opened, base);
  try {
    await run(trip);
  } catch (error) {
    await trip.step('failed', { dialog: true, check: false }).catch(() => undefined);
    throw error;
  }
  await trip.finish();
}

describe('journeys', { concurrency: true }, () => {
  for (const [id, title, run] of JOURNEYS) {
    for (const combination of COMBINATIONS) {
      const { locale, size } = combination;
      test(`${title} (${locale}, ${size.name})`, { timeout: JOURNEY_TIMEOUT_MS }, async () => {
        const viewport = { width: size.width, height: size.height };
        const opened = await browser.openPage(locale, viewport);
        await takeJourney(id, combination, opened, baseUrl(), run);
      });
    }
  }

  test("a journey fails on a dialog it did not expect, with the dialog's text", async () => {
    const [combination] = COMBINATIONS;
    const { width, height } = combination.size;
    const opened = await browser.openPage(combination.locale, { width, height });
    const { context, page } = opened;
    const trip = startJourney('unexpected', combination, opened, baseUrl());
    await page.goto(trip.base);
    await trip.see(page.getByTestId('screen-inicio'));
    await context.setOffline(true);
    await page.getByText(trip.words.facebook, { exact: true }).click();
    await assert.rejects(
      trip.see(page.getByText('Ana Demo', { exact: true })),
      /unexpected met an unexpected dialog: "You are offline\. Connect to the Internet to continue\.OK"/,
    );
    await assert.rejects(trip.step('offline'), /unexpected dialog: "You are offline/);
    await page.getByRole('alert').getByRole('button').click();
    await context.setOffline(false);
    // The browser's own dialogs count too.
    await page.evaluate(() => window.alert('a native alert'));
    await assert.rejects(trip.finish(), /unexpected browser dialog: a native alert/);
    await context.close();
  });

  for (const combination of COMBINATIONS) {
    const { locale, size } = combination;
    test(
      `Web Bluetooth against an emulated module (${locale}, ${size.name})`,
      { timeout: JOURNEY_TIMEOUT_MS },
      async () => {
        const app = await webBluetoothApp();
        // The emulated central belongs to the whole browser: each journey has a browser of its own.
        const own = await launchBrowser(['--enable-experimental-web-platform-features']);
        try {
          const context = await own.newContext({
            locale,
            viewport: { width: size.width, height: size.height },
          });
          const page = await context.newPage();
          const errors = [];
          page.on('pageerror', (error) => errors.push(error.message));
          const emulation = await startBluetoothEmulation(own, page);
          await takeJourney(
            'web-bluetooth',
            combination,
            { context, page, errors },
            app.url,
            (trip) => webBluetooth(trip, emulation),
          );
        } finally {
          await own.close();
        }
      },
    );
  }
});
