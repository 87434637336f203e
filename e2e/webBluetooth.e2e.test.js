// The Web Bluetooth adapter against emulated modules in headless chromium.
const assert = require('node:assert/strict');
const path = require('node:path');
const { after, before, describe, test } = require('node:test');
const { keepScreenshot, launchBrowser } = require('./browser');
const { addPeripheral, startBluetoothEmulation } = require('./bluetoothEmulation');
const { loadModuleCodec, serveHarnessPage } = require('./webBluetooth/bundles');

const SERIAL = '0000fefb-0000-1000-8000-00805f9b34fb';
const DATA_RX = '00000001-0000-1000-8000-008025000000';
const DATA_TX = '00000002-0000-1000-8000-008025000000';
const CREDITS_RX = '00000003-0000-1000-8000-008025000000';
const CREDITS_TX = '00000004-0000-1000-8000-008025000000';
const OLD_SERIAL = '0000ffe0-0000-1000-8000-00805f9b34fb';
const OLD_DATA = '0000ffe1-0000-1000-8000-00805f9b34fb';
const SERVICES = [SERIAL, OLD_SERIAL];
const Code = { OperationCancelled: 2, BluetoothUnsupported: 100, DeviceDisconnected: 201 };

const notifying = { read: true, notify: true };
const serialService = {
  uuid: SERIAL,
  characteristics: [
    { uuid: DATA_RX, properties: { writeWithoutResponse: true } },
    { uuid: DATA_TX, properties: notifying },
    { uuid: CREDITS_RX, properties: { write: true } },
    { uuid: CREDITS_TX, properties: notifying },
  ],
};

let browser;
let server;
let page;
let emulation;
let codec;
let defaultKey;
const modules = {};

const call = (method, ...args) =>
  page.evaluate(([name, params]) => globalThis.harness[name](...params), [method, args]);

/** Polls the page's events until `predicate` holds for them; returns them all. */
async function eventsUntil(predicate, timeoutMs = 5000) {
  const seen = [];
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    seen.push(...(await call('takeEvents')));
    if (predicate(seen)) return seen;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.fail(`events never matched: ${JSON.stringify(seen)}`);
}

const monitorEvents = (events, transactionId) =>
  events.filter((event) => event.kind === 'monitor' && event.transactionId === transactionId);

/** Picks the module named `name` in the chooser; the test waits for the page's answer. */
async function chooseModule(name) {
  emulation.answerChooserWith(() => modules[name].address);
  await call('newManager', SERVICES);
  const scan = await call('scan', 10000, true);
  assert.equal(scan.errorCode, undefined);
  assert.equal(scan.devices.length, 1);
  assert.equal(scan.devices[0].name, name);
  return scan.devices[0].id;
}

async function connectAndDiscover(name) {
  const id = await chooseModule(name);
  assert.deepEqual(await call('connect', id), { result: { id, name } });
  assert.deepEqual(await call('discover', id), { result: { id, name } });
  return id;
}

before(async () => {
  codec = await loadModuleCodec();
  const env = codec.readDemoEnv(path.join(__dirname, '..', 'config', 'demo.env'));
  defaultKey = codec.readSettings(env).moduleDefaultKey;
  codec.configureDefaultKey(defaultKey);
  const served = await serveHarnessPage();
  server = served.server;
  browser = await launchBrowser(['--enable-experimental-web-platform-features']);
  page = await browser.newPage();
  await page.goto(served.url);
  emulation = await startBluetoothEmulation(browser, page);
  const peripherals = [
    { address: '0A:00:00:00:00:01', name: 'ZLT-1001', services: [serialService] },
    {
      address: '0A:00:00:00:00:02',
      name: 'ZOROV-7',
      services: [
        {
          uuid: OLD_SERIAL,
          characteristics: [
            { uuid: OLD_DATA, properties: { ...notifying, writeWithoutResponse: true } },
          ],
        },
      ],
    },
    { address: '0A:00:00:00:00:03', name: 'Headphones', services: [] },
  ];
  for (const peripheral of peripherals) {
    modules[peripheral.name] = await addPeripheral(emulation, peripheral);
  }
});

after(async () => {
  if (page) await keepScreenshot(page, 'web-bluetooth-harness').catch(() => undefined);
  await browser?.close();
  server?.close();
});

describe('adapter state', () => {
  test('follows the availability of the browser Bluetooth', async () => {
    await call('newManager', SERVICES);
    assert.equal(await call('state'), 'PoweredOn');
    await call('watchState');
    await eventsUntil((events) => events.some((event) => event.state === 'PoweredOn'));
    // Chromium reports a missing adapter as unavailable, not a switched-off one.
    await emulation.setCentralState('absent');
    await eventsUntil((events) => events.some((event) => event.state === 'PoweredOff'));
    await emulation.setCentralState('powered-on');
    await eventsUntil((events) => events.some((event) => event.state === 'PoweredOn'));
  });

  test('is Unsupported, and scans fail, in a browser without Web Bluetooth', async () => {
    await call('newManager', SERVICES, true);
    assert.equal(await call('state'), 'Unsupported');
    const scan = await call('scan', 500, true);
    assert.deepEqual(scan, { devices: [], errorCode: Code.BluetoothUnsupported });
  });
});

describe('search', () => {
  test("the owner's search opens the chooser with only the modules' names", async () => {
    const before = emulation.prompts().length;
    await chooseModule('ZLT-1001');
    const prompts = emulation.prompts().slice(before);
    assert.equal(prompts.length, 1);
    const offered = [...prompts[0].offered].sort();
    assert.deepEqual(offered, [modules['ZLT-1001'].address, modules['ZOROV-7'].address]);
  });

  test('closing the chooser ends the search as cancelled', async () => {
    emulation.answerChooserWith(() => null);
    await call('newManager', SERVICES);
    const scan = await call('scan', 10000, true);
    assert.deepEqual(scan, { devices: [], errorCode: Code.OperationCancelled });
  });

  test('a search without the gesture opens no chooser and finds the allowed modules', async () => {
    await chooseModule('ZOROV-7');
    const prompts = emulation.prompts().length;
    await call('newManager', SERVICES);
    const scan = await call('scan', 5000, false);
    assert.equal(emulation.prompts().length, prompts);
    assert.equal(scan.errorCode, undefined);
    assert.ok(['ZLT-1001', 'ZOROV-7'].includes(scan.devices[0]?.name), JSON.stringify(scan));
  });
});

describe('link', () => {
  test('monitors notifications, writes both ways, and cancels a monitor', async () => {
    const id = await connectAndDiscover('ZLT-1001');
    const module = modules['ZLT-1001'];
    await call('monitor', id, SERIAL, CREDITS_TX, 'credits');
    module.notify(CREDITS_TX, [10]);
    await call('readToNotify', id, SERIAL, CREDITS_TX);
    let events = await eventsUntil((seen) => monitorEvents(seen, 'credits').length > 0);
    assert.deepEqual(monitorEvents(events, 'credits'), [
      { kind: 'monitor', transactionId: 'credits', value: 'Cg==' },
    ]);

    const written = module.writes.length;
    assert.deepEqual(await call('write', id, SERIAL, CREDITS_RX, '/w==', true), { result: '/w==' });
    assert.deepEqual(await call('write', id, SERIAL, DATA_RX, 'QUJD', false), { result: 'QUJD' });
    const writes = module.writes
      .slice(written)
      .map((write) => [write.uuid, write.writeType, write.data.toString('hex')]);
    assert.deepEqual(writes, [
      [CREDITS_RX, 'write-with-response', 'ff'],
      [DATA_RX, 'write-without-response', '414243'],
    ]);

    await call('cancelTransaction', 'credits');
    events = await eventsUntil((seen) => monitorEvents(seen, 'credits').length > 0);
    assert.deepEqual(monitorEvents(events, 'credits'), [
      { kind: 'monitor', transactionId: 'credits', errorCode: Code.OperationCancelled },
    ]);
    module.notify(CREDITS_TX, [11]);
    await call('readToNotify', id, SERIAL, CREDITS_TX);
    await new Promise((resolve) => setTimeout(resolve, 200));
    assert.deepEqual(monitorEvents(await call('takeEvents'), 'credits'), []);
    await call('cancelConnection', id);
  });

  test('answers the software version request with an encrypted frame', async () => {
    const id = await connectAndDiscover('ZLT-1001');
    const module = modules['ZLT-1001'];
    module.onWrite((write) => {
      if (write.uuid !== DATA_RX) return;
      const body = codec.decryptAes128(write.data.toString('latin1').slice(0, 33), defaultKey);
      if (body.startsWith('000000000,VF@,')) {
        module.notify(DATA_TX, codec.buildFrame('VF@', '2.3.1', defaultKey));
      }
    });
    await call('monitor', id, SERIAL, DATA_TX, 'dataTx');
    const request = codec.bytesToBase64(codec.buildFrame('VF@', '', defaultKey));
    assert.deepEqual(await call('write', id, SERIAL, DATA_RX, request, false), { result: request });
    await call('readToNotify', id, SERIAL, DATA_TX);
    const events = await eventsUntil((seen) => monitorEvents(seen, 'dataTx').length > 0);
    const [answer] = monitorEvents(events, 'dataTx');
    const [text] = new codec.FrameDecoder().decodeReceived(
      codec.base64ToText(answer.value),
      defaultKey,
    );
    assert.match(text, /^2\.3\.1,VF@,/);
    await call('cancelConnection', id);
  });

  test('tells a lost link from a requested disconnection', async () => {
    const id = await connectAndDiscover('ZLT-1001');
    const module = modules['ZLT-1001'];
    await call('watchDisconnection', id);
    await call('monitor', id, SERIAL, DATA_TX, 'dataTx');
    await new Promise((resolve) => setTimeout(resolve, 200));
    await module.dropLink();
    let events = await eventsUntil((seen) => seen.some((event) => event.kind === 'disconnected'));
    assert.deepEqual(
      events.filter((event) => event.kind !== 'state'),
      [
        { kind: 'monitor', transactionId: 'dataTx', errorCode: Code.DeviceDisconnected },
        { kind: 'disconnected', deviceId: id, errorCode: Code.DeviceDisconnected },
      ],
    );
    assert.equal(await call('isConnected', id), false);

    assert.deepEqual(await call('connect', id), { result: { id, name: 'ZLT-1001' } });
    assert.deepEqual(await call('cancelConnection', id), { result: { id, name: 'ZLT-1001' } });
    events = await eventsUntil((seen) => seen.some((event) => event.kind === 'disconnected'));
    assert.deepEqual(events, [{ kind: 'disconnected', deviceId: id, errorCode: null }]);
    assert.equal(await call('isConnected', id), false);
  });
});
