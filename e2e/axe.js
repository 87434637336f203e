// axe-core in the page under test: serious and critical violations fail the test, and so does
// any moderate one the README does not list with its reason.
const assert = require('node:assert/strict');
const fs = require('node:fs');

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Moderate findings left on purpose, each with its reason; the README's accessibility
 * section lists the same.
 */
const KNOWN_MODERATE = new Map([]);

/** A violation's rule and the first few places it was found, for a failure's message. */
const describeViolation = (violation) =>
  `${violation.impact} ${violation.id}: ${violation.help}\n` +
  violation.nodes
    .slice(0, 5)
    .map((node) => `    ${node.target.join(' ')}: ${node.failureSummary?.split('\n').join(' ')}`)
    .join('\n');

/** The violations that fail a check: serious, critical, or moderate with no reason given. */
const failingViolations = (violations) =>
  violations.filter(
    ({ impact, id }) =>
      impact === 'serious' ||
      impact === 'critical' ||
      (impact === 'moderate' && !KNOWN_MODERATE.has(id)),
  );

/** The violations axe finds in the page as it is now. */
async function axeViolations(page) {
  if (!(await page.evaluate(() => typeof window.axe === 'object'))) {
    await page.addScriptTag({ content: AXE_SOURCE });
  }
  return page.evaluate(async () => {
    const results = await window.axe.run(document, {
      resultTypes: ['violations'],
      // Off by default in axe (experimental): a control's name must hold the words it shows.
      rules: { 'label-content-name-mismatch': { enabled: true } },
    });
    return results.violations.map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      nodes: nodes.map(({ target, failureSummary }) => ({ target, failureSummary })),
    }));
  });
}

/**
 * Controls shown and usable now that the keyboard cannot reach: an interactive role or
 * element whose tab index keeps it out of the tab order.
 */
function controlsOutOfTabOrder(page) {
  return page.evaluate(() => {
    const roles = 'button,link,tab,switch,checkbox,radio,slider,textbox,combobox,menuitem,option';
    const selector = [
      ...roles.split(',').map((role) => `[role="${role}"]`),
      'a[href]',
      'button',
      'input',
      'select',
      'textarea',
    ].join(',');
    const shown = (element) =>
      element.getClientRects().length > 0 &&
      getComputedStyle(element).visibility !== 'hidden' &&
      !element.closest('[aria-hidden="true"], [inert]');
    return [...document.querySelectorAll(selector)]
      .filter(shown)
      .filter((element) => !element.matches(':disabled, [aria-disabled="true"]'))
      .filter((element) => element.tabIndex < 0 && !element.closest('[role="listbox"]'))
      .map((element) => {
        const id = element.getAttribute('data-testid');
        const label = element.getAttribute('aria-label') ?? element.textContent?.slice(0, 40);
        return `${element.tagName.toLowerCase()}[role=${element.getAttribute('role')}] ${id ?? ''} "${label}"`;
      });
  });
}

/**
 * Fails, naming the screen and each rule, when the page has a violation not allowed above
 * or a control the keyboard cannot reach.
 */
async function checkAccessibility(page, name) {
  // A dialog fading in is marked modal before it has its role: look at the screen once still;
  // one that never is (a spinner turning) is looked at as it is after the wait.
  await page
    .waitForFunction(
      () => document.getAnimations().every((animation) => animation.playState !== 'running'),
      undefined,
      { timeout: 3000 },
    )
    .catch(() => undefined);
  const unreachable = await controlsOutOfTabOrder(page);
  assert.deepEqual(unreachable, [], `controls of ${name} out of the keyboard's reach`);
  const violations = await axeViolations(page);
  const failing = failingViolations(violations);
  assert.equal(
    failing.length,
    0,
    `accessibility of ${name}:\n${failing.map(describeViolation).join('\n')}`,
  );
  return violations;
}

module.exports = {
  KNOWN_MODERATE,
  axeViolations,
  checkAccessibility,
  controlsOutOfTabOrder,
  describeViolation,
  failingViolations,
};
