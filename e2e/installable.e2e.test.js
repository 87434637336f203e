// The web build as an installed app: Chrome finds it installable, its service worker keeps
// every file of the build, a second visit starts and signs in with the server gone, and a
// new build is offered for a reload rather than swapped under the user.
const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { test } = require('node:test');
const { require: requireTs } = require('tsx/cjs/api');
const { writeServiceWorker } = require('../scripts/installable');
const { dist } = require('../scripts/webBuild');
const { serveBuild } = require('../scripts/webServer');
const { baseUrl, keepScreenshot, launchProfile } = require('./browser');
const { sharedBrowser, signIn } = require('./session');

const { colors } = requireTs('../src/ui/theme.ts', __filename);

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
const CASES = [
  {
    locale: 'en-US',
    viewport: PHONE,
    login: 'LOG IN',
    facebook: 'SIGN IN WITH FACEBOOK',
    understand: 'I understand',
    offline: 'You are offline. Connect to the Internet to continue.',
    ready: 'A new version is ready, reload',
    reload: 'Reload',
  },
  {
    locale: 'pt-BR',
    viewport: DESKTOP,
    login: 'LOGIN',
    facebook: 'ENTRAR COM O FACEBOOK',
    understand: 'Entendi',
    offline: 'Você está offline. Conecte-se a internet para continuar.',
    ready: 'Uma nova versão está pronta, recarregue',
    reload: 'Recarregar',
  },
];

const { openPage } = sharedBrowser();

const tempDir = (name) => fs.mkdtempSync(path.join(os.tmpdir(), `zelto-${name}-`));

/** A copy of the build to change, as the next build would be. */
function copyOfBuild() {
  const dir = tempDir('build');
  fs.cpSync(dist, dir, { recursive: true });
  return dir;
}

/** The web paths of every file the app may load: all but maps, the export's notes and the worker. */
const buildFiles = (dir) =>
  fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `/${path.relative(dir, path.join(entry.parentPath, entry.name))}`)
    .filter((file) => !file.endsWith('.map') && !['/metadata.json', '/sw.js'].includes(file))
    .sort();

/** Stops a server at once, its kept-alive connections too: the network is gone. */
function stop(server) {
  const closed = new Promise((resolve) => server.close(resolve));
  server.closeAllConnections();
  return closed;
}

const controlled = (page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 30000,
  });

/** A PNG's width and height, from its header. */
const pngSize = (bytes) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

async function fetchPng(url) {
  const response = await fetch(url);
  assert.equal(response.headers.get('content-type'), 'image/png', url);
  return pngSize(Buffer.from(await response.arrayBuffer()));
}

test('Chrome finds the app installable: its manifest, icons and worker', async () => {
  const profile = tempDir('profile');
  const context = await launchProfile(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(baseUrl());
    await controlled(page);
    const cdp = await context.newCDPSession(page);
    assert.deepEqual((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors, []);

    const head = await page.evaluate(() => ({
      manifest: document.querySelector('link[rel="manifest"]')?.href,
      themeColor: document.querySelector('meta[name="theme-color"]')?.content,
      touchIcon: document.querySelector('link[rel="apple-touch-icon"]')?.href,
    }));
    const response = await fetch(head.manifest);
    assert.match(response.headers.get('content-type'), /^application\/manifest\+json/);
    const manifest = await response.json();
    assert.equal(manifest.name, 'Zelto');
    assert.equal(manifest.short_name, 'Zelto');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.scope, '/');
    assert.equal(manifest.theme_color, colors.background);
    assert.equal(manifest.background_color, colors.background);
    assert.equal(head.themeColor, colors.background);
    const icons = await Promise.all(
      manifest.icons.map(async (icon) => ({
        sizes: icon.sizes,
        purpose: icon.purpose,
        drawn: (await fetchPng(new URL(icon.src, head.manifest))).join('x'),
      })),
    );
    assert.deepEqual(
      icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`),
      ['192x192 any', '512x512 any', '512x512 maskable'],
    );
    for (const icon of icons) assert.equal(icon.drawn, icon.sizes);
    assert.deepEqual(await fetchPng(head.touchIcon), [180, 180]);
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
});

test('the worker and the manifest are checked again at every load, never cached for good', async () => {
  for (const file of ['/sw.js', '/manifest.webmanifest']) {
    const response = await fetch(`${baseUrl()}${file}`);
    assert.equal(response.status, 200, file);
    assert.equal(response.headers.get('cache-control'), 'no-cache', file);
  }
});

test('the service worker takes the page and keeps every file of the build', async () => {
  const { context, page, errors } = await openPage('en-US', PHONE);
  await page.goto(baseUrl());
  await controlled(page);
  const kept = await page.evaluate(async () => {
    const paths = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        paths.push(new URL(request.url).pathname);
      }
    }
    return paths.sort();
  });
  assert.deepEqual(kept, buildFiles(dist));
  assert.deepEqual(errors, []);
  await context.close();
});

for (const words of CASES) {
  test(`a second visit starts and signs in with no network (${words.locale})`, async () => {
    const server = await serveBuild(dist);
    const url = `http://127.0.0.1:${server.address().port}`;
    const { context, page, errors } = await openPage(words.locale, words.viewport);
    await page.goto(url);
    await controlled(page);
    await stop(server);

    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('screen-inicio').waitFor({ timeout: 20000 });
    await keepScreenshot(page, `offline-start-${words.locale}`);
    // What needs the cloud says so, as always.
    await page.getByText(words.facebook, { exact: true }).click();
    await page.getByRole('alert').getByText(words.offline, { exact: true }).waitFor();
    await page.getByRole('alert').getByRole('button').click();
    await page.getByText(words.login, { exact: true }).click();
    await page.getByTestId('screen-login').waitFor({ timeout: 10000 });
    // Any of the app's addresses opens offline, not only the first one.
    await page.goto(`${url}/login`);
    await page.getByTestId('screen-login').waitFor({ timeout: 20000 });
    await keepScreenshot(page, `offline-sign-in-screen-${words.locale}`);

    // The browser is online again but the server is still gone: the demo runs on its own.
    await context.setOffline(false);
    await signIn(page, words, { base: url });
    await keepScreenshot(page, `offline-signed-in-${words.locale}`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test(`a new build waits for the user, and is taken when they reload (${words.locale})`, async () => {
    const first = copyOfBuild();
    const next = copyOfBuild();
    let server = await serveBuild(first);
    const { port } = server.address();
    const { context, page, errors } = await openPage(words.locale, words.viewport);
    const isNextBuild = () =>
      page.evaluate(() => document.querySelector('meta[name="build"]') !== null);
    try {
      await page.goto(`http://127.0.0.1:${port}`);
      await controlled(page);

      const pagePath = path.join(next, 'index.html');
      const changed = fs
        .readFileSync(pagePath, 'utf8')
        .replace('</head>', '<meta name="build" content="next" /></head>');
      fs.writeFileSync(pagePath, changed);
      await writeServiceWorker(next);
      await stop(server);
      server = await serveBuild(next, port);

      // Each visit looks for a newer worker; until the user asks, the page stays as it was.
      for (const visit of ['first', 'second']) {
        await page.reload();
        await page.getByTestId('screen-inicio').waitFor({ timeout: 20000 });
        const notice = page.getByRole('alert').filter({ hasText: words.ready });
        await notice.waitFor({ timeout: 20000 });
        assert.equal(await isNextBuild(), false, `the ${visit} visit runs the build it had`);
        if (visit === 'first') await keepScreenshot(page, `new-version-${words.locale}`);
      }

      await page.getByRole('alert').getByRole('button', { name: words.reload }).click();
      await page.waitForFunction(
        () => document.querySelector('meta[name="build"]') !== null,
        null,
        {
          timeout: 20000,
        },
      );
      await page.getByTestId('screen-inicio').waitFor({ timeout: 20000 });
      await page.getByText(words.login, { exact: true }).click();
      await page.getByTestId('screen-login').waitFor({ timeout: 10000 });
      assert.equal(await page.getByText(words.ready).count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
      await stop(server);
      for (const dir of [first, next]) fs.rmSync(dir, { recursive: true, force: true });
    }
  });
}

test('a build whose files cannot all be kept runs online as before', async () => {
  const broken = copyOfBuild();
  // The worker is told of a file the server then no longer has.
  const gone = path.join(broken, 'gone.txt');
  fs.writeFileSync(gone, 'kept by the worker, then removed');
  await writeServiceWorker(broken);
  fs.rmSync(gone);
  const server = await serveBuild(broken);
  const url = `http://127.0.0.1:${server.address().port}`;
  const { context, page, errors } = await openPage('en-US', PHONE);
  try {
    const worker = context.waitForEvent('serviceworker', { timeout: 30000 });
    await page.goto(url);
    await worker;
    // The worker that could not keep its files is given up, and nothing takes the page.
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistrations()).length === 0,
      null,
      { timeout: 30000, polling: 200 },
    );
    await page.reload();
    await page.getByText('LOG IN', { exact: true }).click();
    await page.getByTestId('screen-login').waitFor({ timeout: 10000 });
    assert.equal(await page.evaluate(() => navigator.serviceWorker.controller), null);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
    await stop(server);
    fs.rmSync(broken, { recursive: true, force: true });
  }
});
