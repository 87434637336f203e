// The app's start in a browser held at chosen points: its scripts held back, its screens
// compared pixel by pixel.

const { ACCOUNTS_KEY, editStorageWhileClosed } = require('./session');

const APP_SCRIPTS = '**/_expo/static/js/**';
const SIZES = { phone: { width: 390, height: 844 }, desktop: { width: 1280, height: 800 } };
const LOCALES = { 'en-US': 'en', 'pt-BR': 'pt' };
// The share of pixels two screenshots of one screen may differ by.
const PIXELS_TOLERANCE = 0.002;
// Pixels whose colour differs by more than a trace of anti-aliasing count as differing.
const COLOUR_TOLERANCE = 24;

/**
 * Holds the app's scripts back until `release` is called; the page's own script still runs,
 * and so do the scripts `passes` lets through (by their address).
 */
async function holdAppScripts(page, passes = () => false) {
  let release;
  const released = new Promise((resolve) => {
    release = resolve;
  });
  await page.route(APP_SCRIPTS, async (route) => {
    if (!passes(route.request().url())) await released;
    await route.continue();
  });
  return release;
}

/** Leaves Ana signed in to the embedded accounts, as a remembered user, with the page closed. */
async function rememberSignedIn(page) {
  await editStorageWhileClosed(
    page,
    ([key]) => {
      const account = { uid: 'u-ana', email: 'ana@demo', displayName: 'Ana', providers: [] };
      localStorage.setItem(
        key,
        JSON.stringify({
          accounts: [{ ...account, createdAt: 1 }],
          currentUid: 'u-ana',
          outbox: [],
        }),
      );
    },
    [ACCOUNTS_KEY],
    { reopen: false },
  );
  await page.unroute('**/__world');
}

/** The share of pixels that differ between two PNG screenshots of one size. */
function differingShare(page, first, second) {
  return page.evaluate(
    async ({ images, tolerance }) => {
      const pixels = await Promise.all(
        images.map(async (base64) => {
          const bitmap = await createImageBitmap(
            await (await fetch(`data:image/png;base64,${base64}`)).blob(),
          );
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d');
          context.drawImage(bitmap, 0, 0);
          return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
        }),
      );
      if (pixels[0].length !== pixels[1].length) return 1;
      let differing = 0;
      for (let i = 0; i < pixels[0].length; i += 4) {
        for (let channel = 0; channel < 3; channel += 1) {
          if (Math.abs(pixels[0][i + channel] - pixels[1][i + channel]) > tolerance) {
            differing += 1;
            break;
          }
        }
      }
      return differing / (pixels[0].length / 4);
    },
    { images: [first.toString('base64'), second.toString('base64')], tolerance: COLOUR_TOLERANCE },
  );
}

module.exports = {
  LOCALES,
  PIXELS_TOLERANCE,
  SIZES,
  differingShare,
  holdAppScripts,
  rememberSignedIn,
};
