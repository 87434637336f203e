const assert = require('node:assert/strict');
const { test } = require('node:test');
const { keepScreenshot } = require('./browser');
const {
  MODULE_KEY,
  WORLD_KEY,
  changeStoredWhileClosed,
  sharedBrowser,
  signIn,
  waitForStoredModule,
} = require('./session');

const browser = sharedBrowser();

const LANGUAGES = {
  'en-US': {
    facebook: 'SIGN IN WITH FACEBOOK',
    understand: 'I understand',
    searching: 'Searching device…',
    pairing: 'Pairing…',
    needsVehicle: 'You need to select your vehicle.',
    disconnect: 'Disconnect',
    disconnected: 'Disconnected.',
    disconnectMessage:
      'The app disconnects from the module and does not reconnect by itself; the module keeps working from its own button. Use "Look for devices" to connect again.',
    lookForDevices: 'Look for devices',
    cancel: 'Cancel',
    ok: 'OK',
    next: 'Next slide',
    done: 'Done',
    position: (slide) => `${slide} of 8`,
    multipleDevices: 'Multiple devices found.',
    guestVehicle: 'Vehicle from another user',
    invalidCode: 'Invalid App code.',
    needsAppCode: "You must insert the owner's app code.",
    insertAppCode: 'Insert app code',
    bluetoothOff: 'Bluetooth is turned off.',
    permission: 'Bluetooth permission needed',
    titles: [
      'Welcome to the new app',
      'Sensitivity adjustment',
      'Pedal lock',
      'Valet mode',
      'Button light',
      'Connect your cutout',
      'Set the opening',
      'Switch it off anytime',
    ],
  },
  'pt-BR': {
    facebook: 'ENTRAR COM O FACEBOOK',
    understand: 'Entendi',
    searching: 'Procurando dispositivo…',
    pairing: 'Pareando…',
    needsVehicle: 'Veículo precisa de registro.',
    disconnect: 'Desconectar',
    disconnected: 'Desconectado.',
    disconnectMessage:
      'O app se desconecta do módulo e não volta a se conectar sozinho; o módulo continua funcionando pelo próprio botão. Use "Buscar dispositivos" para conectar de novo.',
    lookForDevices: 'Buscar dispositivos',
    cancel: 'Cancelar',
    ok: 'OK',
    next: 'Próximo slide',
    done: 'Concluir',
    position: (slide) => `${slide} de 8`,
    multipleDevices: 'Múltiplos dispositivos encontrados.',
    guestVehicle: 'Veículo de outro usuário',
    invalidCode: 'Código de app inválido.',
    needsAppCode: 'É necessário digitar o código do usuário.',
    insertAppCode: 'Inserir código do app',
    bluetoothOff: 'Bluetooth está desligado.',
    permission: 'Permissão de Bluetooth necessária',
    titles: [
      'Bem-vindo ao novo app',
      'Ajuste de sensibilidade',
      'Bloqueio de pedal',
      'Modo valet',
      'Luz do botão',
      'Conecte seu difusor',
      'Configure a abertura',
      'Desative quando quiser',
    ],
  },
};
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];
/** Dialogs fade in; a picture taken at once would catch them half drawn. */
const FADE_MS = 500;

/** Signs in; the search starts with the driving warning still up, behind it. */
function signInPastSearch(page, words, name) {
  return signIn(page, words, {
    whileWarned: async () => {
      await showsText(page, 'BluetoothConectando', words.searching, 3000);
      await page.waitForTimeout(FADE_MS);
      await keepScreenshot(page, `control-searching-behind-warning-${name}`);
    },
  });
}

const stateView = (page, name) => page.getByTestId(`state-${name}`);

async function showsText(page, view, text, timeout = 15000) {
  await stateView(page, view).getByText(text, { exact: true }).waitFor({ timeout });
}

/**
 * Changes the demo world while the app is closed, as an installer or the phone itself
 * would (the modules in range, what each keeps, the radio), then opens the app again on
 * the remembered user and dismisses the driving warning. `change` gets and returns the
 * stored records by key.
 */
const changeWorld = (page, words, change) =>
  changeStoredWhileClosed(page, words, [WORLD_KEY, MODULE_KEY], change);

/** The demo world as it starts, with a module of another owner brought into range too. */
const withOtherOwnersModule = (stored) => ({
  'zelto.demoWorld': {
    modules: [
      { kind: 'secondGen', id: 'demo-zlt-1', name: 'ZLT-DEMO-01' },
      { kind: 'zorov', id: 'demo-zorov-2', name: 'ZOROV-DEMO-02' },
    ],
    nextNumber: 3,
    adapterState: 'PoweredOn',
    latencyMs: stored['zelto.demoWorld']?.latencyMs ?? 7.5,
  },
  'zelto.virtualModule.demo-zorov-2': { appCode: 'Zq9x', vehicleCode: 'V001' },
});

for (const [locale, words] of Object.entries(LANGUAGES)) {
  for (const size of SIZES) {
    test(`control tab in ${locale} at ${size.width}x${size.height}`, async () => {
      const { context, page, errors } = await browser.openPage(locale, size);
      const name = `${locale}-${size.name}`;
      await signInPastSearch(page, words, name);

      // The fresh demo module: found, paired (it takes the user's key), then it needs a car.
      await showsText(page, 'BluetoothConectando', words.pairing);
      await keepScreenshot(page, `control-pairing-${name}`);
      await page.waitForURL(/\/control\/vehicle$/, { timeout: 20000 });
      await keepScreenshot(page, `control-vehicle-selection-${name}`);
      await page.goBack();
      await showsText(page, 'VeiculoPrecisaRegistro', words.needsVehicle);
      await keepScreenshot(page, `control-needs-vehicle-${name}`);

      // The disconnect confirmation: Cancel keeps the link, OK ends it.
      const disconnect = page.getByTestId('screen-controle').getByLabel(words.disconnect);
      await disconnect.click();
      await page.getByText(`${words.disconnect}?`, { exact: true }).waitFor();
      // The question says what the answer does.
      await page.getByText(words.disconnectMessage, { exact: true }).waitFor();
      await page.waitForTimeout(FADE_MS);
      await keepScreenshot(page, `control-disconnect-confirmation-${name}`);
      await page.getByText(words.cancel, { exact: true }).click();
      await showsText(page, 'VeiculoPrecisaRegistro', words.needsVehicle);
      await disconnect.click();
      await page.getByText(words.ok, { exact: true }).click();
      await showsText(page, 'BluetoothDesconectado', words.disconnected);
      await keepScreenshot(page, `control-disconnected-${name}`);

      // "Look for devices" searches again and leads to vehicle selection once more.
      await page.getByText(words.lookForDevices, { exact: true }).click();
      await showsText(page, 'BluetoothConectando', words.searching, 2000);
      await keepScreenshot(page, `control-searching-${name}`);
      await page.waitForURL(/\/control\/vehicle$/, { timeout: 20000 });
      const keyed = await waitForStoredModule(page, (module) => module.ownerKey, 'the owner key');
      assert.equal(keyed.vehicleCode, '');

      // An installer gives the module a car: it comes up Ready, with the panel and its help.
      await changeWorld(page, words, (stored) => ({
        'zelto.virtualModule.demo-zlt-1': {
          ...stored['zelto.virtualModule.demo-zlt-1'],
          vehicleCode: '1234',
        },
      }));
      await stateView(page, 'ZeltoConectado').waitFor({ timeout: 20000 });
      await page.getByTestId('help-button').click();
      const carousel = page.getByTestId('help-modal');
      await carousel.waitFor();
      for (let slide = 1; slide <= words.titles.length; slide += 1) {
        const title = page
          .getByTestId(`help-text-${slide}`)
          .getByText(words.titles[slide - 1], { exact: true });
        await title.waitFor();
        await page.waitForFunction(
          ([testID]) => {
            const box = document.querySelector(`[data-testid="${testID}"]`).getBoundingClientRect();
            return Math.abs(box.left) < 1;
          },
          [`help-slide-${slide}`],
        );
        const position = page.getByTestId('help-position');
        await position.getByText(words.position(slide), { exact: true }).waitFor();
        await keepScreenshot(page, `help-slide-${slide}-${name}`);
        // The way on is the swipe hint up to the last slide, and Done there.
        const last = slide === words.titles.length;
        assert.equal(await page.getByTestId('help-next').count(), last ? 0 : 1);
        assert.equal(await page.getByTestId('help-done').count(), last ? 1 : 0);
        if (last) break;
        // The swipe hint pages on a mouse click, the arrow keys from the keyboard.
        if (slide % 2) await page.getByLabel(words.next, { exact: true }).click();
        else await page.keyboard.press('ArrowRight');
      }
      await page.getByRole('button', { name: words.done }).click();
      await carousel.waitFor({ state: 'detached' });
      await stateView(page, 'ZeltoConectado').waitFor();

      // Opened again, it starts at the first slide; Escape, the web's back, closes it.
      await page.getByTestId('help-button').click();
      await page.waitForFunction(() => {
        const box = document.querySelector('[data-testid="help-slide-1"]');
        return box && Math.abs(box.getBoundingClientRect().left) < 1;
      });
      await page.keyboard.press('Escape');
      await carousel.waitFor({ state: 'detached' });

      assert.deepEqual(errors, []);
      await context.close();
    });
  }
}

for (const [locale, words] of Object.entries(LANGUAGES)) {
  for (const size of SIZES) {
    test(`device chooser, app-code dialog and radio states in ${locale} at ${size.width}x${size.height}`, async () => {
      const { context, page, errors } = await browser.openPage(locale, size);
      const name = `${locale}-${size.name}`;
      await signInPastSearch(page, words, `world-${name}`);
      await page.waitForURL(/\/control\/vehicle$/, { timeout: 20000 });

      // Two modules in range: the chooser lists both; a touch on its title ends the search.
      await changeWorld(page, words, withOtherOwnersModule);
      const picker = page.getByTestId('device-picker');
      await picker.waitFor({ timeout: 15000 });
      await picker.getByText(words.multipleDevices, { exact: false }).waitFor();
      assert.deepEqual(
        await picker.getByRole('button').evaluateAll((rows) => rows.map((row) => row.ariaLabel)),
        ['ZLT-DEMO-01, demo-zlt-1', 'ZOROV-DEMO-02, demo-zorov-2'],
      );
      await page.waitForTimeout(FADE_MS);
      await keepScreenshot(page, `control-device-chooser-${name}`);
      await picker.getByRole('heading').click();
      await showsText(page, 'BluetoothDesconectado', words.disconnected);
      await page.getByText(words.lookForDevices, { exact: true }).click();
      await picker.waitFor({ timeout: 15000 });
      await page.getByTestId('device-demo-zorov-2').click();

      // The other owner's module waits for that owner's code; letter case counts.
      const card = page.getByTestId('app-code-card');
      await card.getByText(words.guestVehicle, { exact: true }).waitFor({ timeout: 15000 });
      await page.waitForTimeout(FADE_MS);
      await keepScreenshot(page, `control-app-code-${name}`);
      const field = page.getByTestId('app-code-field');
      await field.click();
      await field.fill('ZQ9X');
      await page.keyboard.press('Enter');
      await card.getByText(words.invalidCode, { exact: true }).waitFor();
      await keepScreenshot(page, `control-app-code-invalid-${name}`);
      await card.getByRole('heading').click();
      await card.waitFor({ state: 'detached' });
      await showsText(page, 'VeiculoPrecisaAppCode', words.needsAppCode);
      await keepScreenshot(page, `control-needs-app-code-${name}`);
      await page.getByText(words.insertAppCode, { exact: true }).click();
      await field.fill('Zq9x');
      await page.getByTestId('app-code-submit').click();
      await stateView(page, 'ZeltoConectado').waitFor({ timeout: 10000 });
      await card.waitFor({ state: 'detached' });

      // The phone's radio off, then refused to the app.
      await changeWorld(page, words, (stored) => ({
        'zelto.demoWorld': { ...stored['zelto.demoWorld'], adapterState: 'PoweredOff' },
      }));
      await showsText(page, 'BluetoothDesligado', words.bluetoothOff);
      await keepScreenshot(page, `control-bluetooth-off-${name}`);
      await changeWorld(page, words, (stored) => ({
        'zelto.demoWorld': { ...stored['zelto.demoWorld'], adapterState: 'Unauthorized' },
      }));
      await showsText(page, 'BluetoothPrecisaPermissao', words.permission);
      await stateView(page, 'BluetoothPrecisaPermissao')
        .getByText(words.lookForDevices, { exact: true })
        .waitFor();
      await keepScreenshot(page, `control-no-permission-${name}`);

      assert.deepEqual(errors, []);
      await context.close();
    });
  }
}
