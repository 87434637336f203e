// Vehicle selection in the demo web build: a new user's fresh module brings it up, a car
// of the demo catalogue is installed with the bar following the map frame by frame, the
// module comes back Ready with its car after a reload; a damaged map is refused.
const assert = require('node:assert/strict');
const { test } = require('node:test');
const { keepScreenshot } = require('./browser');
const {
  DEMO_VEHICLE,
  acknowledgeInstall,
  chooseVehicle,
  mapProgressReadings,
  recordMapProgress,
} = require('./journeys');
const {
  DATABASE_KEY,
  editStorageWhileClosed,
  sharedBrowser,
  signIn,
  waitForStored,
  waitForStoredModule,
} = require('./session');

const browser = sharedBrowser();

const WORDS = {
  'en-US': {
    facebook: 'SIGN IN WITH FACEBOOK',
    understand: 'I understand',
    heading: 'SELECT YOUR VEHICLE',
    placeholders: ['Select year', 'Select make', 'Select model', 'Select engine'],
    engine: '2.0 Multijet - Diesel',
    successTitle: 'Calibration map',
    successMessage: 'The new calibration map has been updated',
    errorTitle: 'Calibration map error',
  },
  'pt-BR': {
    facebook: 'ENTRAR COM O FACEBOOK',
    understand: 'Entendi',
    heading: 'CADASTRE SEU MÓDULO',
    placeholders: ['Selecione o ano', 'Selecione marca', 'Selecione o modelo', 'Selecione o motor'],
    engine: '2.0 Multijet - Diesel',
    successTitle: 'Mapa de calibração',
    successMessage: 'O novo mapa de calibração foi atualizado',
    errorTitle: 'Erro no mapa de calibração',
  },
};
const SIZES = [
  { name: '390x844', width: 390, height: 844 },
  { name: '1280x800', width: 1280, height: 800 },
];
const PICKERS = ['ano', 'marca', 'modelo', 'litragem'];

async function openSignedIn(locale, size) {
  const opened = await browser.openPage(locale, size);
  await signIn(opened.page, WORDS[locale]);
  return opened;
}

async function acknowledgeWarning(page, words) {
  await page.getByText(words.understand, { exact: true }).click({ timeout: 20000 });
}

/** The fresh demo module takes the user's key, then, needing a car, opens the selection. */
async function reachSelection(page) {
  await page.waitForURL(/\/control\/vehicle$/, { timeout: 30000 });
  await page.getByTestId('screen-cadastro').waitFor();
}

const pickerValues = (page) =>
  Promise.all(PICKERS.map((name) => page.getByTestId(`picker-${name}`).inputValue()));
const chosenTexts = (page) =>
  Promise.all(
    PICKERS.map((name) =>
      page
        .getByTestId(`picker-${name}`)
        .evaluate((select) => select.options[select.selectedIndex]?.text ?? ''),
    ),
  );

/** Shows each alert in turn, acknowledging those before the one with this title. */
async function waitForAlert(page, title, timeout = 60000) {
  const alert = page.getByRole('alert');
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    await alert.waitFor({ timeout: deadline - Date.now() });
    if ((await alert.innerText()).includes(title)) return alert;
    await alert.getByRole('button').first().click();
    await page.waitForTimeout(50);
  }
  throw new Error(`no alert "${title}"`);
}

for (const [locale, words] of Object.entries(WORDS)) {
  for (const size of SIZES) {
    test(`a new user installs a car, the bar fills frame by frame (${locale}, ${size.name})`, async () => {
      const { context, page, errors } = await openSignedIn(locale, size);
      const name = `${locale}-${size.name}`;
      await reachSelection(page);
      assert.equal(await page.getByTestId('screen-cadastro').getByText(words.heading).count(), 1);
      assert.deepEqual(await chosenTexts(page), words.placeholders);
      const install = page.getByTestId('button-install');
      assert.equal(await install.getAttribute('aria-disabled'), 'true');
      await keepScreenshot(page, `vehicle-form-empty-${name}`);

      await chooseVehicle(page);
      assert.deepEqual(await chosenTexts(page), ['2020', 'Fiat', 'Toro', words.engine]);
      assert.notEqual(await install.getAttribute('aria-disabled'), 'true');
      // No empty bar under the form before there is a map to follow.
      assert.equal(await page.getByTestId('map-progress').count(), 0);
      await keepScreenshot(page, `vehicle-form-chosen-${name}`);

      await recordMapProgress(page);
      await install.click();
      // Busy from the press on: nothing more can be chosen.
      for (const picker of PICKERS) {
        assert.equal(await page.getByTestId(`picker-${picker}`).isDisabled(), true);
      }
      await page.waitForFunction(
        () => {
          const reading = parseInt(
            document.querySelector('[data-testid="map-progress"]').innerText,
            10,
          );
          return reading >= 45 && reading <= 60;
        },
        null,
        { timeout: 30000, polling: 'raf' },
      );
      await keepScreenshot(page, `vehicle-progress-half-${name}`);

      await waitForAlert(page, words.successTitle);
      const readings = await mapProgressReadings(page);
      const percents = readings.filter((r) => r !== '').map((r) => parseInt(r, 10));
      // The map of the Toro is hundreds of frames: the bar moves on in many small steps.
      assert.ok(percents.length > 30, `only ${percents.length} readings`);
      assert.deepEqual(
        percents,
        [...percents].sort((a, b) => a - b),
      );
      assert.equal(readings[readings.length - 1], '100%');

      // Ready: the screen goes back with the success alert up, and the help carousel opens
      // over the panel once the alert is dismissed.
      await page.waitForURL(/\/control$/, { timeout: 20000 });
      await acknowledgeInstall(
        page,
        async (alert) => {
          assert.match(await alert.innerText(), new RegExp(words.successMessage));
          await keepScreenshot(page, `vehicle-success-${name}`);
        },
        async (carousel) => {
          await carousel.getByTestId('help-slide-1').waitFor();
          await keepScreenshot(page, `vehicle-help-after-install-${name}`);
        },
      );
      await page.getByTestId('state-ZeltoConectado').waitFor();
      const module = await waitForStoredModule(
        page,
        (m) => m.vehicleCode === DEMO_VEHICLE.mapCode,
        'the map code',
      );
      assert.equal(module.vehicleId, DEMO_VEHICLE.vehicleId);

      // After a reload the module comes back Ready with its car.
      await page.reload();
      await acknowledgeWarning(page, words);
      await page.getByTestId('state-ZeltoConectado').waitFor({ timeout: 30000 });
      assert.match(path(page), /\/control$/);
      await page.getByTestId('tab-Config').click();
      const vehicleRow = page.getByTestId('settings-change-vehicle');
      await vehicleRow.getByText('Fiat', { exact: true }).waitFor({ timeout: 10000 });
      await vehicleRow.getByText('Toro', { exact: true }).waitFor();
      await keepScreenshot(page, `vehicle-settings-after-reload-${name}`);

      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  test(`a map the module refuses: the error alert, then a fresh form (${locale})`, async () => {
    const { context, page, errors } = await openSignedIn(locale, SIZES[0]);
    await reachSelection(page);
    await waitForStoredModule(page, (m) => m.ownerKey, 'the owner key');
    await waitForStored(
      page,
      DATABASE_KEY,
      (tree) => tree['firmware-zelto']?.['map-toro-20'],
      'the demo maps',
    );

    // The car's map in the cloud is damaged, while the app is closed.
    await editStorageWhileClosed(
      page,
      (key) => {
        const tree = JSON.parse(localStorage.getItem(key));
        tree['firmware-zelto']['map-toro-20'].firmware += '0';
        localStorage.setItem(key, JSON.stringify(tree));
      },
      DATABASE_KEY,
    );
    await acknowledgeWarning(page, words);
    await reachSelection(page);

    await chooseVehicle(page);
    await page.getByTestId('button-install').click();
    await waitForAlert(page, words.errorTitle);
    await keepScreenshot(page, `vehicle-refused-${locale}`);
    await page.getByRole('alert').getByRole('button').click();

    // A fresh selection screen: nothing chosen, no bar, Install disabled.
    await page.getByTestId('screen-cadastro').waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="picker-ano"]')?.value === '',
      null,
      { timeout: 10000 },
    );
    assert.deepEqual((await pickerValues(page)).slice(0, 1), ['']);
    assert.equal(await page.getByTestId('picker-ano').isDisabled(), false);
    assert.equal(await page.getByTestId('map-progress').count(), 0);
    assert.equal(await page.getByTestId('button-install').getAttribute('aria-disabled'), 'true');
    assert.match(path(page), /\/control\/vehicle$/);
    const module = await waitForStoredModule(page, () => true, 'the module');
    assert.equal(module.vehicleCode, '');
    await keepScreenshot(page, `vehicle-fresh-form-after-refusal-${locale}`);

    assert.deepEqual(errors, []);
    await context.close();
  });
}

const path = (page) => new URL(page.url()).pathname;
