// The web build's second visit with no network at all, for the web benchmark: once the service
// worker has the build, the start screen must be painted and answer "Log in" offline.
const SIGN_IN_SCREEN = '//*[@data-testid="screen-login"]';
const PRESS_EVERY_MS = 100;

// In the page, from before its own scripts: the time of the first frame that shows each mark.
function watchMarks(marks) {
  window.__marks = {};
  const frame = () => {
    for (const [name, xpath] of Object.entries(marks)) {
      if (window.__marks[name] === undefined && window.__shown(xpath)) {
        window.__marks[name] = performance.now();
      }
    }
    if (Object.keys(window.__marks).length < Object.keys(marks).length) {
      requestAnimationFrame(frame);
    }
  };
  window.__shown = (xpath) => {
    const node = document.evaluate(
      xpath,
      document,
      null,
      XPathResult.FIRST_ORDERED_NODE_TYPE,
    ).singleNodeValue;
    return node?.checkVisibility() ? node : undefined;
  };
  requestAnimationFrame(frame);
}

// In the page: the middle of the element the XPath finds, while it is shown.
function middleOf(xpath) {
  const rect = window.__shown(xpath)?.getBoundingClientRect();
  return rect ? { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 } : undefined;
}

const marks = (page) => page.evaluate(() => window.__marks);

/**
 * Visits `url` once online and waits until its service worker controls the page, then cuts
 * the network and reloads. Answers the times from navigation until the start screen shows
 * "Log in" (`paintedMs`) and until pressing it where it is drawn, every 100 ms, shows the
 * sign-in screen (`signInMs`); each is undefined if it never came within `timeout`, both if
 * the worker never took the page.
 */
async function measureOfflineVisit(
  browser,
  url,
  { login = 'LOG IN', locale = 'en-US', cpuRate = 1, timeout = 60000 } = {},
) {
  const context = await browser.newContext({ locale, viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    const controlled = await page
      .waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout })
      .then(
        () => true,
        () => false,
      );
    if (!controlled) return { paintedMs: undefined, signInMs: undefined };
    await context.setOffline(true);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const loginButton = `//*[normalize-space(text())="${login}"]`;
    await page.addInitScript(watchMarks, { painted: loginButton, signIn: SIGN_IN_SCREEN });
    await page.reload();
    const deadline = Date.now() + timeout;
    while (Date.now() < deadline && (await marks(page)).signIn === undefined) {
      const middle = await page.evaluate(middleOf, loginButton);
      if (middle) await page.mouse.click(middle.x, middle.y);
      await page.waitForTimeout(PRESS_EVERY_MS);
    }
    const { painted, signIn } = await marks(page);
    return { paintedMs: painted, signInMs: signIn };
  } finally {
    await context.close();
  }
}

module.exports = { measureOfflineVisit };
