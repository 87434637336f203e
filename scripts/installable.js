// The last step of the web build: what makes it an app a browser installs and starts offline.
// Its icons and manifest, their tags in the page, and a service worker that keeps every file
// of the build; the worker is written last so it holds the page as the earlier steps left it.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const appConfig = require('../app.json');

const root = path.join(__dirname, '..');
// The image and worker tools are loaded by the step's own process only (see makeInstallable).
const theme = () => require('tsx/cjs/api').require('../src/ui/theme.ts', __filename).colors;

const MANIFEST = 'manifest.webmanifest';
const SERVICE_WORKER = 'sw.js';
const ICON_SOURCE = path.join(root, appConfig.expo.icon);
// The sizes browsers ask for, and the one iOS puts on its home screen. The icon's art sits well
// inside the circle a mask keeps, on a background that fills the square, so the large icon
// serves as the maskable one too.
const ICONS = {
  192: 'icons/icon-192.png',
  512: 'icons/icon-512.png',
  180: 'icons/apple-touch-icon.png',
};
const MANIFEST_ICONS = [
  { size: 192, purpose: 'any' },
  { size: 512, purpose: 'any' },
  { size: 512, purpose: 'maskable' },
];

// Expo names its bundles and assets after their content: a new build gives them new names, so
// their names alone tell versions apart. Every other file is kept with a hash of its content.
const HASHED = /^(_expo\/static|assets)\//;

async function writeIcons(outDir, colors) {
  const { generateImageAsync } = require('@expo/image-utils');
  for (const [size, file] of Object.entries(ICONS)) {
    const { source } = await generateImageAsync(
      { projectRoot: root, cacheType: 'web-app-icons' },
      {
        src: ICON_SOURCE,
        width: Number(size),
        height: Number(size),
        resizeMode: 'contain',
        backgroundColor: colors.background,
        removeTransparency: true,
      },
    );
    fs.mkdirSync(path.dirname(path.join(outDir, file)), { recursive: true });
    fs.writeFileSync(path.join(outDir, file), source);
  }
}

function webAppManifest(colors) {
  const { name, orientation } = appConfig.expo;
  return {
    id: '/',
    name,
    short_name: name,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation,
    theme_color: colors.background,
    background_color: colors.background,
    icons: MANIFEST_ICONS.map(({ size, purpose }) => ({
      src: `/${ICONS[size]}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
}

/** The page's tags for the manifest, the browser's bar colour and the iOS home screen icon. */
function linkFromPage(outDir, colors) {
  const pagePath = path.join(outDir, 'index.html');
  const page = fs.readFileSync(pagePath, 'utf8');
  if (!page.includes('</head>')) throw new Error(`${pagePath} has no </head>`);
  const tags = [
    `<link rel="manifest" href="/${MANIFEST}" />`,
    `<meta name="theme-color" content="${colors.background}" />`,
    `<link rel="apple-touch-icon" href="/${ICONS[180]}" />`,
  ].join('');
  fs.writeFileSync(pagePath, page.replace('</head>', `${tags}</head>`));
}

/**
 * The worker keeps the whole build. A newer build's worker waits until the page asks it to
 * take over, so a page never mixes files of two builds; until then the older one serves its
 * own files, and if a worker cannot keep every file it never takes over at all.
 */
async function writeServiceWorker(outDir) {
  const { generateSW } = require('workbox-build');
  const { count, size, warnings } = await generateSW({
    // Every file the app may load; not the maps or the export's notes.
    globDirectory: outDir,
    globPatterns: ['**/*'],
    globIgnores: ['**/*.map', 'metadata.json', SERVICE_WORKER],
    dontCacheBustURLsMatching: HASHED,
    // The first bundle is over a megabyte before compression; a file left out would break the
    // offline start, so the limit is far above any of them and a skipped file fails the build.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    swDest: path.join(outDir, SERVICE_WORKER),
    // The app's own addresses are the page's, as the server answers them; a path that names a
    // file is that file.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/\/[^/?]+\.[^/?]+(\?|$)/],
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length) throw new Error(`service worker: ${warnings.join('; ')}`);
  console.log(`Service worker keeps ${count} files (${(size / 1024 / 1024).toFixed(1)} MB)`);
}

async function installableSteps(outDir) {
  const colors = theme();
  await writeIcons(outDir, colors);
  const manifest = JSON.stringify(webAppManifest(colors), null, 2);
  fs.writeFileSync(path.join(outDir, MANIFEST), `${manifest}\n`);
  linkFromPage(outDir, colors);
  await writeServiceWorker(outDir);
}

/**
 * Makes the exported build in `outDir` installable and able to start offline. The image and
 * worker tools work asynchronously; a process of their own keeps this step in line with the
 * build's other, synchronous steps.
 */
function makeInstallable(outDir) {
  const result = spawnSync(process.execPath, [__filename, outDir], { stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`making ${outDir} installable failed`);
}

if (require.main === module) {
  installableSteps(path.resolve(process.argv[2])).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

module.exports = { makeInstallable, writeServiceWorker };
