import { textToBase64 } from '../codec/textEncoding';
import { ConnectionState, PROTOCOL_NAME } from '../constants';
import { runningLink } from '../../link/linkServicePort';
import { runningOldZelto } from '../../testing/runningEngines';
import { nameMatches } from './OldZelto';
import {
  createTextHarness,
  USER_APP_CODE,
  type TextHarness,
} from '../../testing/textModuleHarness';

let h: TextHarness;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  h?.teardown();
  jest.useRealTimers();
});

async function connectedZorov() {
  h = createTextHarness(PROTOCOL_NAME, { module: { settings: { appCode: USER_APP_CODE } } });
  const connecting = h.connect();
  await h.run(100);
  await connecting;
}

describe('OldZelto', () => {
  test.each([
    ['ZOROV-0001', true],
    ['ZOROV', true],
    ['ZELTO-0001', false],
    ['zorov-1', false],
    ['', false],
    [null, false],
  ])('nameMatches(%j) is %p', (name, expected) => {
    expect(nameMatches(name)).toBe(expected);
  });

  test('has one running engine at a time', async () => {
    expect(runningLink()).toBeNull();
    await connectedZorov();
    const first = runningOldZelto();
    // The module reported connected again, as after a reconnection.
    const device = await h.manager.discoverAllServicesAndCharacteristicsForDevice(h.module.id);
    const again = h.service.onDeviceConnected(device);
    await h.run(100);
    await again;
    expect(first.isDestroyed).toBe(true);
    expect(runningOldZelto()).not.toBe(first);
    expect(runningOldZelto().isDestroyed).toBe(false);
  });

  test('its end clears the slice, stops listening and sends nothing more', async () => {
    await connectedZorov();
    const engine = runningOldZelto();
    expect(h.zelto().connection).toBe(ConnectionState.Ready);
    engine.onDestroy();
    await h.run(10);
    expect(runningLink()?.runningEngine()).toBeNull();
    expect(h.zelto()).toMatchObject({ connection: ConnectionState.Disconnected, appCode: '' });
    const sent = h.module.received.length;
    const write = jest.spyOn(h.manager, 'writeCharacteristicWithoutResponseForDevice');
    engine.sendLock();
    engine.sendMessage('s?;');
    await h.run(10);
    expect(engine.messageQueue).toEqual([]);
    expect(write).not.toHaveBeenCalled();
    expect(h.module.received).toHaveLength(sent);
    const lock = { uuid: '', serviceUUID: '', deviceID: '', value: textToBase64('s5;') };
    engine.onCharacteristicRead(null, lock);
    expect(h.zelto().locked).toBe(false);
    expect(await h.manager.isDeviceConnected(h.module.id)).toBe(true);
  });

  test('errors reported by the monitor are ignored and the queue waits', async () => {
    await connectedZorov();
    const engine = runningOldZelto();
    engine.messageQueue.push('s?;\r\n');
    const before = h.store.getState();
    engine.onCharacteristicRead(new Error('lost') as never, null);
    expect(h.store.getState()).toBe(before);
    expect(engine.messageQueue).toHaveLength(1);
  });
});
