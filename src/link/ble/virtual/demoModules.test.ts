import { ConnectionState } from '../../../protocol/constants';
import {
  createEngineHarness,
  USER_KEY,
  type EngineHarness,
} from '../../../protocol/testing/engineHarness';
import { createDemoSecondGenModule } from './demoModules';

let h: EngineHarness;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  h.teardown();
  jest.useRealTimers();
});

it('the demo module goes from first link to Ready with a written map and the user cutout', async () => {
  h = await createEngineHarness({
    createModule: (defaultKeyHex, userAppCode) =>
      createDemoSecondGenModule({ defaultKeyHex, userAppCode }),
  });
  await h.connect();
  await h.run(6000);
  expect(h.module.state.ownerKey).toBe(USER_KEY);
  expect(h.zelto().connection).toBe(ConnectionState.WaitingRegistration);

  h.protocol().sendMapaCalibracao({ codigo: 9, firmware: 'D'.repeat(90) }, 'demo-car');
  h.protocol().sendAppCode('AB12');
  await h.run(5000);
  expect(h.zelto()).toMatchObject({ connection: ConnectionState.Ready, vehicleCode: '9' });

  h.protocol().requestListaDifusores();
  await h.run(1000);
  expect(h.zelto().difusorDeviceList).toEqual(['MVX-DEMO-1', 'MVX-DEMO-2', 'MVX-DEMO-3']);
  h.protocol().connectToDifusor('MVX-DEMO-1');
  await h.run(1000);
  expect(h.zelto().difusorDevice).toBe('MVX-DEMO-1');
});
