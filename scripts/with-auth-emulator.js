#!/usr/bin/env node
// Runs a command with the Firebase Auth emulator up on 127.0.0.1 (free ports, demo
// project, no network needed) and stops the emulator afterwards, whatever happens.
// The command sees FIREBASE_AUTH_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_PROJECT.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');

const PROJECT_ID = 'demo-zelto';
const HOST = '127.0.0.1';
const START_TIMEOUT_MS = 90_000;
const firebaseBin = require.resolve('firebase-tools/lib/bin/firebase.js');

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('usage: with-auth-emulator.js COMMAND [ARGS...]');
  process.exit(2);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function writeConfig(dir, [auth, hub, logging]) {
  const config = {
    emulators: {
      auth: { host: HOST, port: auth },
      hub: { host: HOST, port: hub },
      logging: { host: HOST, port: logging },
      ui: { enabled: false },
    },
  };
  const file = path.join(dir, 'firebase.json');
  fs.writeFileSync(file, JSON.stringify(config));
  return file;
}

async function isReady(port) {
  try {
    const response = await fetch(`http://${HOST}:${port}/`);
    return response.ok;
  } catch {
    return false;
  }
}

function startEmulator(dir, configFile, port) {
  const log = [];
  const emulator = spawn(
    process.execPath,
    [
      firebaseBin,
      'emulators:start',
      '--only',
      'auth',
      '--project',
      PROJECT_ID,
      '--config',
      configFile,
    ],
    // Its own process group, so that stopping it ends every process it started.
    {
      cwd: dir,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: '1' },
    },
  );
  emulator.stdout.on('data', (chunk) => log.push(chunk));
  emulator.stderr.on('data', (chunk) => log.push(chunk));
  const exited = new Promise((resolve) => emulator.once('exit', resolve));

  const ready = (async () => {
    const deadline = Date.now() + START_TIMEOUT_MS;
    let stopped = false;
    exited.then(() => (stopped = true));
    while (Date.now() < deadline && !stopped) {
      if (await isReady(port)) return;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    throw new Error(
      stopped
        ? 'the Auth emulator exited while starting'
        : 'the Auth emulator did not start in time',
    );
  })();
  const output = () => Buffer.concat(log).toString();
  return { emulator, exited, ready, output };
}

async function stop({ emulator, exited }) {
  if (emulator.exitCode !== null || emulator.signalCode !== null) return;
  const signalGroup = (signal) => {
    try {
      process.kill(-emulator.pid, signal);
    } catch {
      // Already gone.
    }
  };
  signalGroup('SIGTERM');
  const killed = setTimeout(() => signalGroup('SIGKILL'), 10_000);
  await exited;
  clearTimeout(killed);
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'auth-emulator-'));
  const ports = [await freePort(), await freePort(), await freePort()];
  const handle = startEmulator(dir, writeConfig(dir, ports), ports[0]);
  const cleanUp = async () => {
    await stop(handle);
    fs.rmSync(dir, { recursive: true, force: true });
  };
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => cleanUp().then(() => process.exit(1)));
  }
  try {
    await handle.ready;
  } catch (error) {
    console.error(`with-auth-emulator: ${error.message}\n${handle.output()}`);
    await cleanUp();
    process.exit(1);
  }
  const child = spawn(command, args, {
    stdio: 'inherit',
    env: {
      ...process.env,
      FIREBASE_AUTH_EMULATOR_HOST: `${HOST}:${ports[0]}`,
      FIREBASE_AUTH_EMULATOR_PROJECT: PROJECT_ID,
    },
  });
  const [code, signal] = await new Promise((resolve) => {
    child.once('exit', (exitCode, exitSignal) => resolve([exitCode, exitSignal]));
    child.once('error', (error) => {
      console.error(`with-auth-emulator: ${error.message}`);
      resolve([127, null]);
    });
  });
  await cleanUp();
  process.exit(signal ? 1 : (code ?? 1));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
