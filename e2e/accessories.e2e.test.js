const assert = require('node:assert/strict');
const { test } = require('node:test');
const { keepScreenshot } = require('./browser');
const { readyModule, sharedBrowser, storedModule, waitForStoredModule } = require('./session');

const browser = sharedBrowser();

const LANGUAGES = {
  'en-US': {
    facebook: 'SIGN IN WITH FACEBOOK',
    understand: 'I understand',
    noCutout: 'No cutout found!',
    searching: 'Looking for nearby cutout',
    connecting: 'Making connection with the selected cutout, wait...',
    found: 'Select one of the cutout found',
    couldNotConnect: 'Could not connect',
    otherOwner: 'This cutout belongs to another user, please contact the supplier.',
    on: 'CUTOUT MVX CONTROL ON',
    off: 'CUTOUT MVX CONTROL OFF',
    pedal: '% Accelerator Pedal',
    unlink: 'Unlink cutout',
    offline: 'Could not connect to cutout MVX-DEMO-1',
    brightness: 'BRIGHTNESS',
  },
  'pt-BR': {
    facebook: 'ENTRAR COM O FACEBOOK',
    understand: 'Entendi',
    noCutout: 'Nenhum difusor encontrado!',
    searching: 'Procurando difusores próximos',
    connecting: 'Fazendo conexão com o difusor selecionado, aguarde...',
    found: 'Selecione um dos difusores encontrados',
    couldNotConnect: 'Não foi possível conectar',
    otherOwner:
      'Este difusor pertence a outro usuário, por favor entre em contato com o fornecedor.',
    on: 'CONTROLE DO DIFUSOR MVX HABILITADO',
    off: 'CONTROLE DO DIFUSOR MVX DESABILITADO',
    pedal: '% Pedal Acelerador',
    unlink: 'Desvincular difusor',
    offline: 'Não foi possível se conectar ao difusor MVX-DEMO-1',
    brightness: 'LUMINOSIDADE',
  },
};
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];
const POINTS_PER_LEVEL = 280 / 100;

async function openApp(locale, size) {
  // Phones take touches as well as the mouse.
  const hasTouch = size.name === 'phone';
  const opened = await browser.openPage(locale, size, { hasTouch });
  // The page's timers run on a clock the test may stop, to look at a passing view.
  await opened.page.clock.install();
  return opened;
}

const alertCard = (page) => page.getByRole('alert');

/** Pop-ups fade in; a picture of one waits until it has. */
async function keepPopUpScreenshot(page, name) {
  await page.waitForTimeout(600);
  await keepScreenshot(page, name);
}

async function pressAlert(page, name) {
  await alertCard(page).getByRole('button', { name }).click();
  await alertCard(page).waitFor({ state: 'detached' });
}

/** Looks at a view that the module's answers would replace at once: stops the page's clock. */
async function whileStopped(page, action) {
  // On a busy machine the page's clock may pass the moment read before the pause lands.
  for (let attempt = 1; ; attempt += 1) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 1);
      break;
    } catch (error) {
      if (attempt === 5 || !/to the past/.test(error.message)) throw error;
    }
  }
  try {
    await action();
  } finally {
    await page.clock.resume();
  }
}

const levelOf = async (page, side) =>
  Number(await page.getByTestId(`difusor-level-${side}`).getAttribute('aria-valuenow'));

async function waitForLevel(page, side, value) {
  for (let i = 0; i < 50 && (await levelOf(page, side)) !== value; i += 1) {
    await page.waitForTimeout(100);
  }
  assert.equal(await levelOf(page, side), value, `${side} level`);
}

/** A mouse drag on the centre of an element, by `dx` points, in a few moves. */
async function mouseDrag(page, locator, dx, beforeLift) {
  const box = await locator.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i += 1) await page.mouse.move(x + (dx * i) / 6, y);
  await beforeLift?.();
  await page.mouse.up();
}

/** A finger drawn through these points, as the phone's touch screen reports it. */
async function touchDrag(page, points) {
  const client = await page.context().newCDPSession(page);
  const [first, ...rest] = points;
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
  for (const point of rest) {
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

for (const [locale, words] of Object.entries(LANGUAGES)) {
  for (const size of SIZES) {
    const name = `${locale}-${size.name}`;

    test(`the cutout tab from search to unlink, in ${locale} at ${size.width}x${size.height}`, async () => {
      const { context, page, errors } = await openApp(locale, size);
      await readyModule(page, words);

      await page.getByTestId('tab-Difusor').click();
      await page.getByText(words.noCutout, { exact: true }).waitFor();
      await keepScreenshot(page, `difusor-no-cutout-${name}`);

      // The search: its view shows only until the module answers.
      await whileStopped(page, async () => {
        await page.getByTestId('difusor-search').click();
        await page.getByText(words.searching, { exact: true }).waitFor();
        await keepScreenshot(page, `difusor-searching-${name}`);
      });
      const picker = page.getByTestId('difusor-picker');
      await picker.getByText(words.found, { exact: true }).waitFor();
      for (const serial of ['MVX-DEMO-1', 'MVX-DEMO-2', 'MVX-DEMO-3']) {
        await page.getByTestId(`difusor-row-${serial}`).waitFor();
      }
      await keepPopUpScreenshot(page, `difusor-picker-${name}`);

      // Another user's cutout: the protocol's alert, and back to no cutout.
      await page.getByTestId('difusor-row-MVX-DEMO-3').click();
      await alertCard(page).getByText(words.couldNotConnect, { exact: true }).waitFor();
      await alertCard(page).getByText(words.otherOwner, { exact: true }).waitFor();
      await keepPopUpScreenshot(page, `difusor-refused-${name}`);
      await pressAlert(page, 'OK');
      await page.getByText(words.noCutout, { exact: true }).waitFor();

      // The user's own cutout links.
      await page.getByTestId('difusor-search').click();
      await page.getByTestId('difusor-row-MVX-DEMO-1').click();
      await page.getByText(words.connecting, { exact: true }).waitFor();
      await keepScreenshot(page, `difusor-connecting-${name}`);
      await waitForStoredModule(page, (module) => module.linkedCutout === 'MVX-DEMO-1', 'the link');
      // The virtual module does not report the new link by itself; opening the tab asks it.
      await page.getByTestId('tab-Controle').click();
      await page.getByTestId('tab-Difusor').click();
      const linked = page.getByTestId('difusor-view-Linked');
      await linked.waitFor();
      await linked.getByText('SN: MVX-DEMO-1', { exact: true }).waitFor();
      await linked.getByText(words.pedal, { exact: true }).waitFor();
      assert.deepEqual([await levelOf(page, 'opening'), await levelOf(page, 'closing')], [20, 100]);

      // Switch the cutout control on; the module's answer shows it.
      const cutoutSwitch = page.getByTestId('difusor-switch');
      assert.equal(await cutoutSwitch.getAttribute('aria-checked'), 'false');
      await cutoutSwitch.getByText(words.off, { exact: true }).waitFor();
      await cutoutSwitch.click();
      await cutoutSwitch.getByText(words.on, { exact: true }).waitFor();
      assert.equal(await cutoutSwitch.getAttribute('aria-checked'), 'true');
      await waitForStoredModule(page, (module) => module.cutoutOn === 1, 'the cutout switched on');

      // Drag the closing marker with the mouse; nothing goes out before the button comes up.
      await mouseDrag(
        page,
        page.getByTestId('difusor-level-closing'),
        -30 * POINTS_PER_LEVEL,
        async () => {
          await page.waitForTimeout(400);
          assert.equal((await storedModule(page)).cutoutClosing, 100);
        },
      );
      await waitForLevel(page, 'closing', 70);
      await waitForStoredModule(page, (module) => module.cutoutClosing === 70, 'the closing level');
      assert.equal((await storedModule(page)).cutoutOpening, 20);
      await keepScreenshot(page, `difusor-linked-${name}`);

      // And the opening marker from the keyboard.
      // A held key repeats its key-down; the level goes out once, when it comes up.
      await page.getByTestId('difusor-level-opening').focus();
      for (let i = 0; i < 5; i += 1) await page.keyboard.down('ArrowRight');
      await page.keyboard.up('ArrowRight');
      await waitForLevel(page, 'opening', 25);
      await waitForStoredModule(page, (module) => module.cutoutOpening === 25, 'the opening level');

      if (size.name === 'phone') {
        // And the closing marker by touch, back up to 90.
        const box = await page.getByTestId('difusor-level-closing').boundingBox();
        const y = box.y + box.height / 2;
        const x = box.x + box.width / 2;
        const dx = 20 * POINTS_PER_LEVEL;
        await touchDrag(
          page,
          [0, 0.25, 0.5, 0.75, 1].map((f) => ({ x: x + dx * f, y })),
        );
        await waitForLevel(page, 'closing', 90);
        await waitForStoredModule(
          page,
          (module) => module.cutoutClosing === 90,
          'the level by touch',
        );
      }

      // Unlink, without a question.
      await page.getByTestId('difusor-unlink').getByText(words.unlink, { exact: true }).click();
      await page.getByText(words.noCutout, { exact: true }).waitFor();
      assert.equal(await alertCard(page).count(), 0);
      await waitForStoredModule(page, (module) => module.linkedCutout === '', 'the unlink');
      assert.deepEqual(errors, []);
      await context.close();
    });

    test(`an offline cutout and the brightness tab, in ${locale} at ${size.width}x${size.height}`, async () => {
      const { context, page, errors } = await openApp(locale, size);
      await readyModule(
        page,
        words,
        `(module) => {
          module.linkedCutout = 'MVX-DEMO-1';
          module.cutoutsInRange[0].online = 0;
          module.brightness = 40;
          module.lightSwitch = '1';
        }`,
      );

      await page.getByTestId('tab-Difusor').click();
      const offline = page.getByTestId('difusor-offline');
      await offline.getByText(words.offline, { exact: true }).waitFor();
      await keepPopUpScreenshot(page, `difusor-offline-${name}`);
      await page.getByTestId('difusor-offline-back').click();
      await page.getByTestId('screen-controle').waitFor();
      await offline.waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('tab-Controle').getAttribute('aria-selected'), 'true');

      await page.getByTestId('tab-Luminosidade').click();
      await page.getByTestId('screen-luminosidade').waitFor();
      const dial = page.getByTestId('luminosidade-dial');
      const glow = page.getByTestId('luminosidade-glow');
      const glowOpacity = async () =>
        Number(await glow.evaluate((element) => getComputedStyle(element).opacity));
      assert.equal(await dial.getAttribute('aria-valuenow'), '40');
      assert.equal(await glowOpacity(), 0.4);
      await page
        .getByTestId('luminosidade-switch')
        .getByText(words.brightness, { exact: true })
        .waitFor();
      await keepScreenshot(page, `luminosidade-lit-${name}`);

      // From 40 to 70 along the track; one command once the button comes up.
      const box = await dial.boundingBox();
      const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const at = (value) => {
        const radians = ((-135 + 2.7 * value) * Math.PI) / 180;
        return { x: centre.x + 130 * Math.sin(radians), y: centre.y - 130 * Math.cos(radians) };
      };
      await page.mouse.move(at(40).x, at(40).y);
      await page.mouse.down();
      for (let value = 45; value <= 70; value += 5) await page.mouse.move(at(value).x, at(value).y);
      await page.waitForTimeout(400);
      assert.equal((await storedModule(page)).brightness, 40);
      assert.equal(await glowOpacity(), 0.4);
      await page.mouse.up();
      await waitForStoredModule(page, (module) => module.brightness === 70, 'the new brightness');
      for (let i = 0; i < 50 && (await glowOpacity()) !== 0.7; i += 1)
        await page.waitForTimeout(100);
      assert.equal(await glowOpacity(), 0.7);
      assert.equal(await dial.getAttribute('aria-valuenow'), '70');

      // From the keyboard.
      await dial.focus();
      for (let i = 0; i < 3; i += 1) await page.keyboard.down('ArrowUp');
      await page.keyboard.up('ArrowUp');
      await waitForStoredModule(
        page,
        (module) => module.brightness === 73,
        'the brightness from keys',
      );

      if (size.name === 'phone') {
        // And by touch, down to 50.
        const path = [];
        for (let value = 73; value >= 50; value -= 1) path.push(at(value));
        await touchDrag(page, path);
        await waitForStoredModule(
          page,
          (module) => module.brightness === 50,
          'the brightness by touch',
        );
      }

      // The light switched off greys the dial.
      const lightSwitch = page.getByTestId('luminosidade-switch');
      assert.equal(await lightSwitch.getAttribute('aria-checked'), 'true');
      await lightSwitch.click();
      await waitForStoredModule(page, (module) => module.lightSwitch === '0', 'the light off');
      for (let i = 0; i < 50 && (await dial.getAttribute('aria-disabled')) !== 'true'; i += 1) {
        await page.waitForTimeout(100);
      }
      assert.equal(await dial.getAttribute('aria-disabled'), 'true');
      assert.equal(await lightSwitch.getAttribute('aria-checked'), 'false');
      await keepScreenshot(page, `luminosidade-off-${name}`);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
}
