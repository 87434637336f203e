#!/usr/bin/env node
// Shows that the phones still build without an Android SDK or Xcode: exports the Android
// and iOS bundles (and the web's, to see the phones' push modules stay out of it), and runs
// prebuild without and with Firebase's files, then checks what they wrote. Everything goes
// to a temporary folder; the repository is never written. KEEP_PHONE_BUILDS=1 keeps it.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { AndroidConfig } = require('expo/config-plugins');
const plist = require('@expo/plist').default;
const {
  firebaseProblems,
  iosProblems,
  manifestProblems,
  phoneBundleProblems,
  webBundleProblems,
} = require('./phoneBuildChecks');

const root = path.join(__dirname, '..');
// What prebuild reads: the app's configuration, the files it names, and the installed packages.
const PROJECT_FILES = ['package.json', 'app.json', 'app.config.js', 'assets'];
// Settings a developer may have set that would change what prebuild writes.
const FIREBASE_SETTINGS = ['GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST'];
const BUNDLE_ID = require('../app.json').expo.android.package;

function run(command, args, { cwd, env, log }) {
  return new Promise((resolve, reject) => {
    const out = fs.openSync(log, 'w');
    const child = spawn(command, args, {
      cwd,
      env: { ...env, CI: '1' },
      stdio: ['ignore', out, out],
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      fs.closeSync(out);
      if (code === 0) resolve();
      else
        reject(
          new Error(`${command} ${args.join(' ')} failed (${code}); its output:\n${tail(log)}`),
        );
    });
  });
}

const tail = (file, lines = 40) =>
  fs.readFileSync(file, 'utf8').split('\n').slice(-lines).join('\n');

function withoutSettings(env) {
  const clean = { ...env };
  for (const name of [...FIREBASE_SETTINGS, 'EXPO_PUBLIC_FACEBOOK_APP_ID']) delete clean[name];
  return clean;
}

/** Every module a bundle's source map names. */
function mapSources(mapFile) {
  return JSON.parse(fs.readFileSync(mapFile, 'utf8')).sources;
}

async function exportBundles(work) {
  const out = path.join(work, 'export');
  const args = ['expo', 'export', '-p', 'android', '-p', 'ios', '-p', 'web'];
  await run('npx', [...args, '--source-maps', '--output-dir', out], {
    cwd: root,
    env: process.env,
    log: path.join(work, 'export.log'),
  });
  const { fileMetadata } = JSON.parse(fs.readFileSync(path.join(out, 'metadata.json'), 'utf8'));
  const problems = [];
  for (const platform of ['android', 'ios']) {
    const bundle = path.join(out, fileMetadata[platform].bundle);
    const head = Buffer.alloc(16);
    const fd = fs.openSync(bundle, 'r');
    fs.readSync(fd, head, 0, head.length, 0);
    fs.closeSync(fd);
    problems.push(...phoneBundleProblems(platform, { head, sources: mapSources(`${bundle}.map`) }));
  }
  const webDir = path.join(out, '_expo', 'static', 'js', 'web');
  const webSources = fs
    .readdirSync(webDir)
    .filter((file) => file.endsWith('.map'))
    .flatMap((file) => mapSources(path.join(webDir, file)));
  problems.push(...webBundleProblems(webSources));
  return problems;
}

/** A copy of what prebuild reads, with the installed packages linked in. */
function projectCopy(dir) {
  fs.mkdirSync(dir, { recursive: true });
  for (const entry of PROJECT_FILES) {
    fs.cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

// Stand-ins with the shape of Firebase's files and made-up values; enough for prebuild.
function writeFirebaseFiles(dir) {
  const googleServices = path.join(dir, 'stand-in-google-services.json');
  fs.writeFileSync(
    googleServices,
    JSON.stringify({
      project_info: { project_number: '000000000000', project_id: 'phone-build-check' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:000000000000:android:0000000000000000',
            android_client_info: { package_name: BUNDLE_ID },
          },
          api_key: [{ current_key: 'stand-in' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  const serviceInfo = path.join(dir, 'stand-in-GoogleService-Info.plist');
  fs.writeFileSync(
    serviceInfo,
    plist.build({
      BUNDLE_ID,
      PROJECT_ID: 'phone-build-check',
      GOOGLE_APP_ID: '1:000000000000:ios:0000000000000000',
      GCM_SENDER_ID: '000000000000',
      API_KEY: 'stand-in',
    }),
  );
  return { GOOGLE_SERVICES_JSON: googleServices, GOOGLE_SERVICE_INFO_PLIST: serviceInfo };
}

function readNativeFiles(dir) {
  const iosDir = path.join(dir, 'ios');
  const projectName = fs.readdirSync(iosDir).find((entry) => entry.endsWith('.xcodeproj'));
  const appDir = path.join(iosDir, projectName.replace(/\.xcodeproj$/, ''));
  const readPlist = (file) => plist.parse(fs.readFileSync(file, 'utf8'));
  const entitlements = fs.readdirSync(appDir).find((entry) => entry.endsWith('.entitlements'));
  return {
    manifestFile: path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    ios: {
      infoPlist: readPlist(path.join(appDir, 'Info.plist')),
      entitlements: entitlements ? readPlist(path.join(appDir, entitlements)) : {},
      podfileProperties: JSON.parse(
        fs.readFileSync(path.join(iosDir, 'Podfile.properties.json'), 'utf8'),
      ),
    },
    firebase: {
      appBuildGradle: fs.readFileSync(path.join(dir, 'android', 'app', 'build.gradle'), 'utf8'),
      hasGoogleServicesJson: fs.existsSync(
        path.join(dir, 'android', 'app', 'google-services.json'),
      ),
      hasGoogleServiceInfoPlist: fs.existsSync(path.join(appDir, 'GoogleService-Info.plist')),
      projectFile: fs.readFileSync(path.join(iosDir, projectName, 'project.pbxproj'), 'utf8'),
      appDelegate: fs.readFileSync(path.join(appDir, 'AppDelegate.swift'), 'utf8'),
    },
  };
}

async function prebuild(work, name, { firebase }) {
  const dir = projectCopy(path.join(work, name));
  const settings = firebase ? writeFirebaseFiles(work) : {};
  await run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    env: { ...withoutSettings(process.env), ...settings },
    log: path.join(work, `${name}.log`),
  });
  const files = readNativeFiles(dir);
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(files.manifestFile);
  return [
    ...manifestProblems(manifest),
    ...iosProblems(files.ios),
    ...firebaseProblems(files.firebase, { configured: firebase }),
  ].map((problem) => `${name}: ${problem}`);
}

async function main() {
  const started = Date.now();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-builds-'));
  const steps = [
    ['bundles (android, ios, web)', () => exportBundles(work)],
    [
      'prebuild without Firebase files',
      () => prebuild(work, 'prebuild-plain', { firebase: false }),
    ],
    ['prebuild with Firebase files', () => prebuild(work, 'prebuild-firebase', { firebase: true })],
  ];
  const outcomes = await Promise.allSettled(steps.map(([, step]) => step()));
  let failed = 0;
  outcomes.forEach((outcome, index) => {
    const [label] = steps[index];
    const problems =
      outcome.status === 'fulfilled'
        ? outcome.value
        : [String(outcome.reason?.message ?? outcome.reason)];
    if (problems.length === 0) console.log(`ok  ${label}`);
    else {
      failed += 1;
      console.log(`FAIL ${label}`);
      for (const problem of problems) console.log(`     ${problem}`);
    }
  });
  if (process.env.KEEP_PHONE_BUILDS) console.log(`kept in ${work}`);
  else fs.rmSync(work, { recursive: true, force: true });
  console.log(`phone builds took ${((Date.now() - started) / 1000).toFixed(1)} s`);
  console.log(`phoneBuilds: ${steps.length - failed} passed, ${failed} failed`);
  process.exitCode = failed === 0 ? 0 : 1;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
