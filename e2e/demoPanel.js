// The demo panel from a browser test: the world around the app (modules in range, the
// phone's radio, the maker's cloud writes) changed as a person trying the demo would.

/** Opens the panel from its "Demo" tab, unless it is open already. */
async function openDemoPanel(page) {
  const panel = page.getByTestId('demo-panel');
  if (await panel.isVisible()) return panel;
  await page.getByTestId('demo-button').click();
  await panel.waitFor();
  return panel;
}

async function closeDemoPanel(page) {
  const panel = page.getByTestId('demo-panel');
  if (!(await panel.isVisible())) return;
  await page.getByTestId('demo-close').click();
  await panel.waitFor({ state: 'hidden' });
}

/** How many actions the open panel has finished. */
async function runsSoFar(page) {
  const id = await page.locator('[data-testid^="demo-runs-"]').getAttribute('data-testid');
  return Number(id.slice('demo-runs-'.length));
}

/** Waits for the panel's next action to finish and returns what it said. */
async function nextOutcome(page, before) {
  await page.getByTestId(`demo-runs-${before + 1}`).waitFor();
  return page.getByTestId('demo-status').innerText();
}

/**
 * Runs one action of the panel, opening it first when needed, and returns the panel's
 * outcome text. `testId` is the action's test id ("demo-action-bluetooth-off") or its
 * short form ("bluetooth-off"); "demo-remove-<module id>" takes a module out of range.
 * The panel stays open; `closeDemoPanel` gives the app back.
 */
async function demoAction(page, testId) {
  const id = testId.startsWith('demo-') ? testId : `demo-action-${testId}`;
  await openDemoPanel(page);
  const before = await runsSoFar(page);
  await page.getByTestId(id).click();
  if (id === 'demo-action-reset-all') await page.getByTestId('demo-confirm-yes').click();
  return nextOutcome(page, before);
}

/** Several actions in order, then the panel closed. */
async function demoActions(page, testIds) {
  for (const testId of testIds) await demoAction(page, testId);
  await closeDemoPanel(page);
}

module.exports = { openDemoPanel, closeDemoPanel, demoAction, demoActions };
