/*
 * Checks the state an engine keeps between frames: its notification credits, the decoder's receive
 * buffer and default-key flag, and the command that waits at the head of the queue. The tests
 * build their own harness, then either let the virtual module answer or silence it and hand frames
 * to the engine through deliver. Spies started by recordGrants and countNotifications see only
 * what happens after they are set, so they must be set before the step under test.
 */
import { keyFromText } from '../codec/aes';
import { base64ToBytes, textToBase64 } from '../codec/textEncoding';
import { sealFrame, sealPackage } from '../../link/ble/virtual/secondGen/moduleCipher';
import { CharacteristicUUIDs } from '../bleUuids';
import { ConnectionState } from '../constants';
import {
  USER_KEY,
  createConnectedHarness,
  createEngineHarness,
  type EngineHarness,
} from '../../testing/engineHarness';
import { ZeltoProtocol } from '../ZeltoProtocol';

const FULL_CREDITS = 255;
const USER_KEY_BYTES = keyFromText(USER_KEY);

let h: EngineHarness;

beforeEach(() => jest.useFakeTimers());
// No harness is built in beforeEach, so h may still be unset when the first test fails early;
// hence the optional call.
afterEach(() => {
  jest.restoreAllMocks();
  h?.teardown();
  jest.useRealTimers();
});

/** A notification as the radio hands it to the engine. */
function deliver(text: string): void {
  h.protocol().onCharacteristicRead(null, {
    uuid: CharacteristicUUIDs.UartDataTx,
    serviceUUID: '',
    deviceID: h.module.id,
    value: textToBase64(text),
  });
}

/** The bytes of the credit grants the app writes from now on. */
function recordGrants(): () => number[] {
  const write = jest.spyOn(h.manager, 'writeCharacteristicWithResponseForDevice');
  return () =>
    write.mock.calls
      .filter(([, , uuid]) => uuid === CharacteristicUUIDs.UartCreditsRx)
      .flatMap(([, , , value]) => [...base64ToBytes(value)]);
}

/** How many notifications (not errors) the engines have been handed from now on. */
function countNotifications(): () => number {
  const read = jest.spyOn(ZeltoProtocol.prototype, 'onCharacteristicRead');
  return () => read.mock.calls.filter(([error]) => !error).length;
}

describe('credits', () => {
  // Starts from an unconnected harness because the first grant is written while connecting, before
  // createConnectedHarness would return. With 20 notifications the engine would have 255 - 20 =
  // 235 credits left; the check for more than 10 keeps the sum from passing on a link that carried
  // next to nothing.
  it('a link starts with one grant of 255, and the handshake spends from it', async () => {
    h = await createEngineHarness();
    const grants = recordGrants();
    const notifications = countNotifications();
    await h.connect();
    await h.run(200);
    expect(h.zelto().connection).toBe(ConnectionState.Ready);
    expect(grants()).toEqual([FULL_CREDITS]);
    expect(notifications()).toBeGreaterThan(10);
    expect(h.protocol().givenCredits).toBe(FULL_CREDITS - notifications());
  });

  // A grant is held within 1 to 255 and loses its fraction: 3.9 becomes 3, 1000 becomes 255, and 0
  // or -4 become 1. givenCredits is then set to the written byte, not raised by it.
  it.each([
    [0, 1],
    [-4, 1],
    [3.9, 3],
    [1000, FULL_CREDITS],
  ])('a grant of %p credits writes %p', async (count, byte) => {
    h = await createConnectedHarness();
    const grants = recordGrants();
    await h.protocol().provideCredits(count);
    expect(grants()).toEqual([byte]);
    expect(h.protocol().givenCredits).toBe(byte);
  });
});

describe('a new link', () => {
  /** The module takes the user key and the link drops before its answer arrives. */
  async function linkDroppedAsTheKeyIsTaken(): Promise<void> {
    h = await createEngineHarness({ module: { state: { ownerKey: null } } });
    // Drops the link at the moment the module stores the key, so the app never learns that it was
    // taken and its decoder is left on the default key.
    h.module.onStateChange = () => {
      if (h.module.state.ownerKey !== null) h.module.loseLink();
    };
    await h.connect();
    await h.run(200);
    // The module now holds a key, so the hook would drop the next link as well if it stayed.
    h.module.onStateChange = undefined;
    expect(h.module.state.ownerKey).toBe(USER_KEY);
  }

  /** The first part of a frame arrives and the link drops; the module is reset meanwhile. */
  async function linkDroppedMidFrame(): Promise<void> {
    h = await createConnectedHarness();
    // Twenty characters are less than a frame, so they stay in rxBuffer waiting for the rest.
    deliver(sealFrame('42', 'IL@', USER_KEY_BYTES).slice(0, 20));
    h.module.loseLink();
    await h.run(10);
    h.module.state.ownerKey = null;
  }

  // The leftovers are read through functions because h, and with it the decoder, exists only once
  // the scenario has run.
  it.each([
    ['the default-key flag', linkDroppedAsTheKeyIsTaken, () => h.decoder().defaultKeyActive],
    ['a cut frame', linkDroppedMidFrame, () => h.decoder().rxBuffer !== ''],
  ])('does not inherit %s from the last one', async (_name, lastLink, leftOver) => {
    await lastLink();
    expect(h.zelto().connection).toBe(ConnectionState.Disconnected);
    // Proves that the leftover is really there before the new link starts; without it the rest of
    // the test would pass for nothing.
    expect(leftOver()).toBe(true);
    await h.connect();
    // Long enough for the handshake that follows a user key.
    await h.run(6000);
    // A leftover makes the module's first answers unreadable, which refuses it.
    expect(h.dialogs.shown).toEqual([]);
    expect(h.zelto().connection).toBe(ConnectionState.Ready);
  });
});

describe('a multi-frame answer', () => {
  // For the 12-character payloads used here this gives three frames: a header, a first data frame
  // and a last one.
  const packageOf = (payload: string) => sealPackage(payload, 'UI', USER_KEY_BYTES);

  beforeEach(async () => {
    h = await createConnectedHarness();
    // The module's own answer to the query is lost; the test delivers one by hand.
    h.module.linkSettings.dropReplies = 1;
    h.module.received.length = 0;
    // With its answer lost, the query stays in flight at the head and the brightness query waits
    // behind it. IL@ reaching the module is therefore the sign that the query has been completed.
    h.protocol().requestUniqueId();
    h.protocol().askLuminosidade();
    await h.run(10);
    expect(h.module.received).toEqual(['UI@']);
  });

  it('completes the command at the head only when its last frame arrives', async () => {
    const [header, first, last] = packageOf('F00DCAFE1234');
    for (const frame of [header, first]) {
      deliver(frame);
      await h.run(10);
      // Two entries mean that neither the header nor the first data frame has completed the query,
      // though both were read without trouble.
      expect(h.protocol().messageQueue).toHaveLength(2);
      expect(h.module.received).toEqual(['UI@']);
    }
    deliver(last);
    await h.run(10);
    expect(h.zelto().uniqueId).toBe('F00DCAFE1234');
    expect(h.module.received.slice(0, 2)).toEqual(['UI@', 'IL@']);
  });

  it('drops an unfinished package when a new one begins', async () => {
    const [header, first] = packageOf('AAAAAAAAABBB');
    // The frames arrive back to back. If the second header did not clear what was collected, text
    // of the first package would end up in front of the unique identifier.
    [header, first, ...packageOf('F00DCAFE1234')].forEach(deliver);
    await h.run(10);
    expect(h.zelto().uniqueId).toBe('F00DCAFE1234');
    expect(h.module.received.slice(0, 2)).toEqual(['UI@', 'IL@']);
  });
});

describe('a frame the app sends, decoded as if received', () => {
  it('keeps the part of an answer that had arrived when a command goes out', async () => {
    h = await createConnectedHarness();
    // The answer is split around a send. Both parts must meet again in the receive buffer, so a
    // send may neither empty it nor leave its own frame in it; otherwise 77 would never be read.
    const late = sealFrame('77', 'IL@', USER_KEY_BYTES);
    deliver(late.slice(0, 20));
    h.protocol().askLuminosidadeOff();
    deliver(late.slice(20));
    await h.run(10);
    expect(h.zelto().luminosidade).toBe(77);
  });

  // Sent frames pass through the decoder too, and the key they open under decides the flag: it
  // stays off for the user's key and goes on for the default or a secondary key. The half frame
  // delivered first makes sure this also works while the buffer is not empty.
  it.each([
    ['a command under the user key', false, (p: ZeltoProtocol) => p.askLuminosidade()],
    [
      'a reset under the secondary key',
      true,
      (p: ZeltoProtocol) => p.sendOriginalReset('OtherAccount0001'),
    ],
    ['the user key, under the default key', true, (p: ZeltoProtocol) => p.updateUserKey(USER_KEY)],
  ])(
    '%s, sent while an answer is arriving, sets the default-key flag: %p',
    async (_name, flagged, send) => {
      h = await createConnectedHarness();
      // The module answers later, so the flag is read as the send leaves it.
      h.module.linkSettings.latencyMs = 50;
      expect(h.decoder().defaultKeyActive).toBe(false);
      deliver(sealFrame('77', 'IL@', USER_KEY_BYTES).slice(0, 20));
      await send(h.protocol());
      expect(h.decoder().defaultKeyActive).toBe(flagged);
    },
  );
});
