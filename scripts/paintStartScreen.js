// A step of the demo web build after `expo export`: the start screen drawn into the page
// itself, in each language, with the script that shows the one the app will choose, so the
// page paints before any of its JavaScript is fetched and runs.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const esbuild = require('esbuild');
const subsetFont = require('subset-font');

const root = path.join(__dirname, '..');
const LANGUAGES = ['en', 'pt'];
const RENDER_ENTRY = path.join(root, 'src', 'app', 'startScreen', 'renderStartScreen.tsx');
const PAGE_SCRIPT_ENTRY = path.join(root, 'src', 'app', 'startScreen', 'pageStart.ts');
// The icon sets' fonts, by the family names the sets give them.
const ICON_FONT_FILES = {
  FontAwesome:
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
};
// Where expo-font keeps the fonts it has loaded: the app takes a family declared here as in.
const LOADED_FONTS_ID = 'expo-generated-fonts';

/** esbuild options that read the app's sources as the web build does. */
function webSources(env) {
  // Every setting the sources read, set or not, as the export inlines them.
  const publicEnv = Object.fromEntries(
    Object.entries(env).filter(([name]) => name.startsWith('EXPO_PUBLIC_')),
  );
  const processEnv = { ...publicEnv, EXPO_OS: 'web', NODE_ENV: 'production' };
  return {
    bundle: true,
    logLevel: 'warning',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    loader: { '.js': 'jsx', '.ttf': 'file', '.png': 'file' },
    define: { 'process.env': JSON.stringify(processEnv), __DEV__: 'false' },
  };
}

/** The start screen in each language, rendered by react-native-web under Node. */
async function renderScreens(env) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelto-start-'));
  try {
    const outfile = path.join(dir, 'render.js');
    await esbuild.build({
      ...webSources(env),
      entryPoints: [RENDER_ENTRY],
      outfile,
      platform: 'node',
      format: 'cjs',
      assetNames: '[name]',
    });
    const { renderStartScreen, pageIconFonts, ...ids } = require(outfile);
    const screens = [];
    for (const language of LANGUAGES) {
      screens.push({ language, ...(await renderStartScreen(language)) });
    }
    return { screens, iconFonts: pageIconFonts, ids };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** The page's own script, small enough to be inlined, from the same sources as the app. */
async function pageScript(env) {
  const { outputFiles } = await esbuild.build({
    ...webSources(env),
    entryPoints: [PAGE_SCRIPT_ENTRY],
    // It draws nothing: pictures and fonts are never part of it.
    loader: { '.ttf': 'empty', '.png': 'empty' },
    write: false,
    platform: 'browser',
    format: 'iife',
    target: 'es2019',
    minify: true,
  });
  return outputFiles[0].text.trim();
}

/** Each icon font with only the glyphs the app draws from it, as inline font faces. */
async function iconFontFaces(iconFonts) {
  const faces = await Promise.all(
    Object.entries(iconFonts).map(async ([family, glyphs]) => {
      const file = ICON_FONT_FILES[family];
      if (!file) throw new Error(`no font file for the icon font ${family}`);
      const text = String.fromCodePoint(...glyphs);
      const woff2 = await subsetFont(fs.readFileSync(file), text, { targetFormat: 'woff2' });
      const url = `data:font/woff2;base64,${woff2.toString('base64')}`;
      // Unquoted, as expo-font writes its own: it compares the family's name as written.
      return `@font-face{font-family:${family};src:url(${url}) format("woff2");font-display:block}`;
    }),
  );
  return faces.join('');
}

// Only the screen in the page's language is shown, and none when the app opens elsewhere.
const layoutCss = (startId, languages) =>
  [
    `#${startId}{position:fixed;inset:0;z-index:1;display:flex}`,
    `#${startId}>[data-language]{display:none;flex:1}`,
    ...languages.map(
      (language) =>
        `html[data-start-screen="${language}"] #${startId}>[data-language="${language}"]{display:flex}`,
    ),
  ].join('');

/** Puts the start screens, their styles and the page's script into the build's index.html. */
async function paintStartScreen({ outDir, env }) {
  const page = path.join(outDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const { screens, iconFonts, ids } = await renderScreens(env);
  const { STATIC_START_ID: startId, STATIC_START_STYLES_ID: stylesId } = ids;
  if (html.includes(`id="${startId}"`)) throw new Error(`${page} already has its start screen`);
  // The screens share react-native-web's atomic classes: one sheet holds what they all need.
  const sheet = screens.map(({ css }) => css.replace(/^<style[^>]*>|<\/style>$/g, '')).join('');
  const head = [
    `<style id="${LOADED_FONTS_ID}">${await iconFontFaces(iconFonts)}</style>`,
    `<style id="${stylesId}">${layoutCss(startId, LANGUAGES)}${sheet}</style>`,
  ].join('');
  // The script right after the screens: it keeps the one to show before any is drawn.
  const body = `<div id="${startId}">${screens
    .map(({ language, html: screen }) => `<div data-language="${language}">${screen}</div>`)
    .join('')}</div><script>${await pageScript(env)}</script>`;
  if (!html.includes('</head>') || !html.includes('<div id="root"></div>')) {
    throw new Error(`${page} is not the page expo export writes`);
  }
  fs.writeFileSync(
    page,
    html.replace('</head>', `${head}</head>`).replace('<div id="root"></div>', `${body}$&`),
  );
}

module.exports = { paintStartScreen };
