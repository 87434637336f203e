import { ConnectionState } from '../constants';
import { USER_KEY, createConnectedHarness, type EngineHarness } from '../../testing/engineHarness';
import { stopLinkService } from '../../link/linkServicePort';

let h: EngineHarness;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  h?.teardown();
  jest.useRealTimers();
});

const PENDING = { ownerUpdatePending: true, pendingCutoutName: 'MVX000001' };

/** Leaves an owner update and a cutout link pending, both unanswered yet. */
async function leavePending(): Promise<void> {
  await h.protocol().updateUserKey(USER_KEY);
  h.protocol().connectToDifusor('MVX000001');
  expect(h.service.engineShared).toEqual(PENDING);
}

describe('what the engines carry between links', () => {
  it('outlives the end of a link, for the next link of the same session', async () => {
    h = await createConnectedHarness();
    await leavePending();
    await h.service.disconnectCurrentDevice();
    await h.run(100);
    expect(h.zelto().connection).toBe(ConnectionState.Disconnected);
    expect(h.service.engineShared).toEqual(PENDING);
  });

  it('is forgotten when the link service ends at sign-out', async () => {
    h = await createConnectedHarness();
    await leavePending();
    stopLinkService();
    expect(h.service.engineShared).toEqual({ ownerUpdatePending: false, pendingCutoutName: '' });
  });
});
