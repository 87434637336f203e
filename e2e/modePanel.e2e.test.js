// The mode panel in the demo web build, against the demo module once it has its owner and a
// car: modes, sensitivity by mouse and keyboard, the pedal lock, in both languages and sizes.
const assert = require('node:assert/strict');
const { test } = require('node:test');
const { attributeIs, keepScreenshot, opacityIs } = require('./browser');
const { demoActions } = require('./demoPanel');
const { readyModule, sharedBrowser, waitForStoredModule } = require('./session');

const browser = sharedBrowser();

const LANGUAGES = {
  'en-US': {
    facebook: 'SIGN IN WITH FACEBOOK',
    understand: 'I understand',
    sport: 'SPORT',
    performance: 'PERFORMANCE',
    lock: 'PEDAL LOCK',
    lockTitle: 'Enable Pedal Lock?',
    lockButton: 'Lock',
    unlockTitle: 'Disable Pedal Lock?',
    unlockButton: 'Unlock',
    raise: 'Raise sensitivity',
    lower: 'Lower sensitivity',
    cutout: { portrait: 'CUTOUT MVX CONTROL', landscape: 'CONNECT CUTOUT MVX' },
  },
  'pt-BR': {
    facebook: 'ENTRAR COM O FACEBOOK',
    understand: 'Entendi',
    sport: 'SPORT',
    performance: 'PERFORMANCE',
    lock: 'BLOQUEIO DE PEDAL',
    lockTitle: 'Bloquear veículo?',
    lockButton: 'Bloquear',
    unlockTitle: 'Desbloquear veículo?',
    unlockButton: 'Desbloquear',
    raise: 'Aumentar sensibilidade',
    lower: 'Diminuir sensibilidade',
    cutout: { portrait: 'CONTROLE DO DIFUSOR MVX', landscape: 'CONECTAR DIFUSOR MVX' },
  },
};
const SIZES = [
  { name: 'phone', width: 390, height: 844, orientation: 'portrait' },
  { name: 'desktop', width: 1280, height: 800, orientation: 'landscape' },
];
const RING = [
  'mode-button-Eco',
  'mode-button-Sport',
  'mode-button-Performance',
  'mode-button-Racing',
  'mode-button-Valet',
  'mode-button-Stock',
];

const attr = (page, testID, name) => page.getByTestId(testID).getAttribute(name);

/** Clicks and reads the button's state one task later, before the module can have answered. */
const clickAndReadAtOnce = (page, testID) =>
  page.evaluate(async (id) => {
    const node = document.querySelector(`[data-testid="${id}"]`);
    node.click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    return node.getAttribute('aria-checked');
  }, testID);

/** Holds the mouse on the element past the long-press delay. */
async function holdMouse(page, testID) {
  const box = await page.getByTestId(testID).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** Every ring and row control lies inside the window, none on top of another. */
async function assertLaidOut(page, size) {
  const ids = [...RING, 'lock-button', 'cutout-button', 'help-button', 'disconnect-button'];
  const boxes = [];
  for (const id of ids) {
    const box = await page.getByTestId(id).boundingBox();
    assert.ok(box, `${id} is shown`);
    assert.ok(box.x >= 0 && box.x + box.width <= size.width, `${id} fits across`);
    boxes.push([id, box]);
  }
  for (const [i, [a, first]] of boxes.entries()) {
    for (const [b, second] of boxes.slice(i + 1)) {
      const apart =
        first.x + first.width <= second.x ||
        second.x + second.width <= first.x ||
        first.y + first.height <= second.y ||
        second.y + second.height <= first.y;
      assert.ok(apart, `${a} and ${b} do not overlap`);
    }
  }
}

for (const [locale, words] of Object.entries(LANGUAGES)) {
  for (const size of SIZES) {
    test(`mode panel in ${locale} at ${size.width}x${size.height}`, async () => {
      const { context, page, errors } = await browser.openPage(locale, size);
      const name = `${locale}-${size.name}`;
      await readyModule(page, words);
      await page.getByRole('switch', { name: words.cutout[size.orientation] }).waitFor();
      await page.getByRole('radio', { name: words.sport, exact: true }).waitFor();
      // The demo module starts in Stock.
      await attributeIs(page, 'mode-button-Stock', 'aria-checked', 'true');
      await assertLaidOut(page, size);
      await keepScreenshot(page, `mode-panel-${name}`);

      // Sport shows pressed and lit only once the module has answered.
      assert.equal(await clickAndReadAtOnce(page, 'mode-button-Sport'), 'false');
      await attributeIs(page, 'mode-button-Sport', 'aria-checked', 'true');
      assert.equal(await attr(page, 'mode-button-Stock', 'aria-checked'), 'false');
      await opacityIs(page, 'gauge-marker-Sport', 1);
      // The module saves its state shortly after each command.
      const sport = await waitForStoredModule(page, (m) => m.mode === 1, 'Sport', { tries: 50 });
      assert.equal(sport.mode, 1);
      await keepScreenshot(page, `mode-panel-sport-${name}`);

      // Holding the mouse on Sport opens its sensitivity; an arrow changes the value.
      await holdMouse(page, 'mode-button-Sport');
      await page.getByTestId('sensitivity-value-0').waitFor();
      await page.getByRole('button', { name: words.raise }).click();
      await page.getByTestId('sensitivity-value-1').waitFor();
      const raised = await waitForStoredModule(
        page,
        (m) => m.sensibility['1'] === 1,
        "Sport's sensitivity raised",
        { tries: 50 },
      );
      assert.equal(raised.sensibility['1'], 1);
      await keepScreenshot(page, `mode-panel-sensitivity-${name}`);
      // Three seconds after the last press they close by themselves.
      await page.getByTestId('sensitivity-frame').waitFor({ state: 'detached', timeout: 4500 });

      // From the keyboard: Tab walks the ring in order, Enter presses, the context-menu key opens.
      await page.getByTestId('help-button').focus();
      const order = [];
      for (let i = 0; i < RING.length; i += 1) {
        await page.keyboard.press('Tab');
        order.push(await page.evaluate(() => document.activeElement?.dataset.testid));
      }
      assert.deepEqual(order, RING);
      await page.getByTestId('mode-button-Performance').focus();
      await page.keyboard.press('Enter');
      await attributeIs(page, 'mode-button-Performance', 'aria-checked', 'true');
      await page.keyboard.press('Shift+F10');
      await page.getByRole('button', { name: words.lower }).click();
      await page.getByTestId('sensitivity-value--1').waitFor();

      // The pedal lock greys the ring until the module unlocks it again.
      await page.getByRole('switch', { name: words.lock }).click();
      await page.getByText(words.lockTitle, { exact: true }).waitFor();
      await page.getByText(words.lockButton, { exact: true }).click();
      await attributeIs(page, 'lock-button', 'aria-checked', 'true');
      for (const id of RING) assert.equal(await attr(page, id, 'aria-disabled'), 'true');
      assert.equal(await attr(page, 'cutout-button', 'aria-disabled'), 'true');
      await opacityIs(page, 'gauge-marker-Performance', 0);
      await page.getByTestId('mode-button-Sport').click({ force: true });
      await page.waitForTimeout(300);
      assert.equal(await attr(page, 'mode-button-Sport', 'aria-checked'), 'false');
      await keepScreenshot(page, `mode-panel-locked-${name}`);

      // Found again after a lost link while locked: no mode is lit until the module reports one.
      await demoActions(page, ['cut-link']);
      // Shown again only once Ready, with the module's mode answer read.
      await attributeIs(page, 'mode-button-Performance', 'aria-checked', 'false', 30000);
      await attributeIs(page, 'lock-button', 'aria-checked', 'true');
      for (const id of RING) {
        assert.equal(await attr(page, id, 'aria-checked'), 'false', `${id} is not checked`);
        assert.equal(await attr(page, id, 'aria-disabled'), 'true');
      }
      for (const mode of ['Eco', 'Sport', 'Performance', 'Racing', 'Valet']) {
        await opacityIs(page, `gauge-marker-${mode}`, 0);
      }
      await keepScreenshot(page, `mode-panel-found-again-locked-${name}`);
      await page.getByRole('switch', { name: words.lock }).click();
      await page.getByText(words.unlockTitle, { exact: true }).waitFor();
      await page.getByText(words.unlockButton, { exact: true }).click();
      await attributeIs(page, 'lock-button', 'aria-checked', 'false');
      await attributeIs(page, 'mode-button-Performance', 'aria-checked', 'true');
      await opacityIs(page, 'gauge-marker-Performance', 1);

      assert.deepEqual(errors, []);
      await context.close();
    });
  }
}
