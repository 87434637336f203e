import { createAppStore } from '../app/createAppStore';
import { ConnectionState } from '../protocol/constants';
import type { LinkDevice } from '../protocol/engineLink';
import { createEngineHarness } from '../testing/engineHarness';
import { installLinkService, runningService, startedLinkService } from '../testing/linkService';
import { resetAllServices } from '../testing/resetAll';
import { VirtualBleManager } from './ble/virtual/VirtualBleManager';
import { NO_PROTOCOL, currentProtocol, startLinkService } from './linkServicePort';

afterEach(resetAllServices);

describe('the link service handle', () => {
  it('cannot be started before the composition root sets it up', () => {
    const store = createAppStore();
    expect(() => startLinkService(store.dispatch, store.getState)).toThrow('No link service');
    expect(runningService()).toBeNull();
  });

  it('is one instance, with no protocol before a module connects', async () => {
    const store = createAppStore();
    installLinkService(() => new VirtualBleManager());
    const service = startedLinkService(store.dispatch, store.getState);
    expect(startedLinkService(store.dispatch, store.getState)).toBe(service);
    expect(() => currentProtocol()).toThrow(NO_PROTOCOL);
    await expect(service.disconnectCurrentDevice()).resolves.toBeUndefined();
  });

  it('starts the engine on the first credits, ends it with the link and keeps it until the next', async () => {
    jest.useFakeTimers();
    const h = await createEngineHarness();
    await h.connect();
    await h.run(200);
    const engine = currentProtocol();
    expect(engine).toBe(h.service.zeltoEngine());
    await h.service.disconnectCurrentDevice();
    await h.run(10);
    expect(h.service.deviceId).toBe('');
    expect(h.service.device$.getValue()).toBeNull();
    expect(h.zelto().connection).toBe(ConnectionState.Disconnected);
    expect(currentProtocol()).toBe(engine);
    await h.connect();
    await h.run(200);
    expect(currentProtocol()).not.toBe(engine);
    h.teardown();
    jest.useRealTimers();
  });

  it("tells the engine of its device's record as it changes", async () => {
    jest.useFakeTimers();
    const h = await createEngineHarness();
    await h.connect();
    await h.run(200);
    const engine = h.protocol();
    const startName = engine.getDeviceName();
    const cases: [LinkDevice | null, string][] = [
      [{ id: h.module.id, name: 'ZLT-RENAMED' }, 'ZLT-RENAMED'],
      [{ id: 'another-module', name: 'ZOROV-1' }, startName],
      [{ id: h.module.id, name: null }, ''],
      [null, startName],
    ];
    for (const [record, name] of cases) {
      h.service.device$.next(record);
      expect(engine.getDeviceName()).toBe(name);
    }
    h.teardown();
    jest.useRealTimers();
  });
});
