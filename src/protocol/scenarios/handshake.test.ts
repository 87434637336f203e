import { ConnectionState, DrivingState } from '../constants';
import { decoderState } from '../codec/decoder';
import { createEngineHarness, type EngineHarness } from '../testing/engineHarness';

let h: EngineHarness;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  h?.teardown();
  jest.useRealTimers();
});

describe('module already keyed to the user', () => {
  it('runs the handshake to Ready with every fact read', async () => {
    h = await createEngineHarness({
      module: { state: { mode: DrivingState.Sport, brightness: 70, lightSwitch: '0' } },
    });
    await h.connect();
    await h.run(100);
    const zelto = h.zelto();
    expect(zelto.connection).toBe(ConnectionState.Ready);
    expect(zelto).toMatchObject({
      softwareVersion: '2.1.0',
      serial: 'ZS0012345',
      hardwareId: 'HW2.0',
      uniqueId: '3A9F0C21B7E4',
      vehicleCode: '1234',
      luminosidade: 70,
      drivingState: DrivingState.Sport,
      deviceName: 'ZLT-0001',
    });
    expect(h.module.received.slice(0, 8)).toEqual([
      'VF@',
      'NS@',
      'VH@',
      'UI@',
      'CP@',
      'IL@',
      'SL@',
      'LC@',
    ]);
    expect(h.protocol().messageQueue).toHaveLength(0);
    expect(decoderState.defaultKeyActive).toBe(false);
  });
});
