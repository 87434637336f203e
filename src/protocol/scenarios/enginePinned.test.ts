/*
 * Holds the engine to exact behaviour in rare cases on the radio: links lost inside a map load,
 * frames of a wrong length, floods of unreadable frames, answers without a header and packages
 * without an end. Most of it works by tapping the virtual module's radio before connecting and
 * rewriting its next answer, then comparing the store, the dialogs and the commands the module
 * received. The last group shows which keys do not count as proof that a link is the user's.
 */
import { sealFrame } from '../../link/ble/virtual/secondGen/moduleCipher';
import { keyFromText } from '../codec/aes';
import { buildFrame } from '../codec/frames';
import { base64ToBytes, textToBytes } from '../codec/textEncoding';
import { startCalibrationMapLoad } from '../../link/commandActions';
import { ConnectionState } from '../constants';
import { answerDeadlines } from '../engine/answerDeadline';
import type { DatabaseUser } from '../../cloud/userRecord';
import {
  USER_KEY,
  createConnectedHarness,
  createEngineHarness,
  type EngineHarness,
  type HarnessOptions,
} from '../../testing/engineHarness';
import {
  asLoneLastFrame as loneLastFrameUnder,
  tapRadio,
  type RadioTap,
} from '../../testing/radioTap';
import type { ZeltoProtocol } from '../ZeltoProtocol';

const USER_KEY_BYTES = keyFromText(USER_KEY);
const OTHER_KEY = 'OtherAccount0001';
const OTHER_KEY_BYTES = keyFromText(OTHER_KEY);
const ANOTHER_OWNER = 'The found module already has an active registration from another user.';
const { answerMs, mapFrameMs } = answerDeadlines();

let h: EngineHarness;
let radio: RadioTap;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  h?.teardown();
  jest.useRealTimers();
});

/** The link's engine, as the link service holds it. */
const engine = () => h.service.protocol as ZeltoProtocol;

/** A harness whose module's radio is tapped before it first connects. */
async function tappedHarness(options: HarnessOptions = {}) {
  // Leaves the module unconnected, so a test can still rewrite the very first answer of the link.
  h = await createEngineHarness(options);
  radio = tapRadio(h.module);
}

/**
 * Binds the user's key, which leaves a function from one answer to a list of frames, the shape
 * radio.rewriteNext takes.
 */
const asLoneLastFrame = loneLastFrameUnder(USER_KEY_BYTES);

/** Sizes of the data writes the app makes from now on. */
function recordDataWrites(): () => number[] {
  const write = jest.spyOn(h.manager, 'writeCharacteristicWithoutResponseForDevice');
  return () => write.mock.calls.map(([, , , value]) => base64ToBytes(value).length);
}

describe('a link lost while a map frame waits for its confirmation', () => {
  const MAP = { codigo: 4321, firmware: 'F'.repeat(20) };

  it.each([
    ['the module stays away', false],
    ['the module is found again', true],
  ])('leaves the ended engine silent past the map deadline: %s', async (_name, foundAgain) => {
    h = await createConnectedHarness({ module: { state: { vehicleCode: '' } } });
    // The link drops as the module receives the map's second data frame.
    h.module.linkSettings.loseLinkAtWrite = h.module.writesReceived + 3;
    const outcome = h.store.dispatch(startCalibrationMapLoad())!(MAP, 'veiculo-7');
    await h.run(100);
    expect(h.module.received.slice(-2)).toEqual(['MC$', 'MC0']);
    expect(h.module.isConnected).toBe(false);
    // The load resolves with a result and does not reject. Awaiting moves no fake time, so the
    // promise must already have been settled by the run above.
    await expect(outcome).resolves.toBe('interrupted');
    if (foundAgain) {
      // Takes the fault away so that the second link can run its handshake in peace.
      h.module.linkSettings.loseLinkAtWrite = undefined;
      await h.connect();
      await h.run(300);
      expect(h.zelto().serial).toBe('ZS0012345');
    }
    // A snapshot taken after any reconnect. Had the ended engine kept its map or answer timer,
    // running past both deadlines would show a dialog or change this state, even while a newer
    // engine is using the store.
    const settled = h.zelto();
    await h.run(mapFrameMs + answerMs);
    expect(h.dialogs.shown).toEqual([]);
    expect(h.zelto()).toEqual(settled);
  });
});

describe('a frame that is not 34 bytes', () => {
  const frame = () => buildFrame('IL@', '', USER_KEY);
  // The lengths are 0, 33, 35 and 68 bytes. The last case is made of two valid frames, so it is
  // the length that rules it out and not the content.
  it.each<[string, () => Uint8Array]>([
    ['empty', () => new Uint8Array(0)],
    ['cut before its "#"', () => frame().slice(0, 33)],
    ['with a byte after its "#"', () => Uint8Array.of(...frame(), ...textToBytes(' '))],
    ['two frames in one', () => Uint8Array.of(...frame(), ...frame())],
  ])('%s is never written: the module stays Ready and the next command goes', async (_n, bad) => {
    h = await createConnectedHarness();
    h.module.received.length = 0;
    const writes = recordDataWrites();
    engine().queueMessage(bad());
    engine().askLuminosidadeOff();
    // Long enough for two tries of a command. The single 34-byte write shows that the bad frame
    // was neither written nor held the queue until a deadline.
    await h.run(2 * answerMs);
    expect(writes()).toEqual([34]);
    expect(h.module.received).toEqual(['SL@']);
    expect(h.zelto().connection).toBe(ConnectionState.Ready);
    expect(h.dialogs.shown).toEqual([]);
  });
});

describe("another owner's module", () => {
  // Frames sealed under the other account's key, which the user's key cannot open.
  const unreadable = (count: number) =>
    Array.from({ length: count }, (_, i) => sealFrame(String(i), 'VF@', OTHER_KEY_BYTES));

  it.each<[string, number, Partial<DatabaseUser>]>([
    ['without a secondary key', 1, {}],
    ['without a secondary key', 12, {}],
    ['with a secondary key that opens nothing', 12, { secondaryKey: 'NotTheRightKey01' }],
  ])('%s is announced once with %i more unreadable frames behind', async (_n, more, user) => {
    await tappedHarness({ user, module: { state: { ownerKey: OTHER_KEY } } });
    // The real first answer is already unreadable, and the others follow right behind it. With 12
    // more, 13 frames could each raise the warning, so refusing the module has to take effect
    // before the rest are handled.
    radio.rewriteNext((answer) => [answer, ...unreadable(more)]);
    await h.connect();
    await h.run(500);
    expect(h.dialogs.shown.map((d) => d.message)).toEqual([ANOTHER_OWNER]);
    expect(h.service.isVehicleAnotherOwner).toBe(true);
    expect(h.module.isConnected).toBe(false);
  });
});

// These answers carry their text in a last frame with no header before it. The decoder must take
// such a frame as complete, both with no package seen yet and after an earlier one has ended.
describe('an answer that comes as a lone last frame, with no header', () => {
  it('is read when it is the first answer of the link', async () => {
    await tappedHarness();
    // The version answer: no package has come on this link yet.
    radio.rewriteNext(asLoneLastFrame);
    await h.connect();
    await h.run(300);
    expect(h.zelto()).toMatchObject({
      connection: ConnectionState.Ready,
      softwareVersion: '2.1.0',
    });
  });

  it('is read after a package, and completes its command', async () => {
    await tappedHarness();
    await h.connect();
    await h.run(300);
    // The unique identifier came as a package during the handshake.
    expect(h.zelto().uniqueId).toBe('3A9F0C21B7E4');
    h.module.received.length = 0;
    h.module.state.brightness = 64;
    radio.rewriteNext(asLoneLastFrame);
    engine().askLuminosidade();
    engine().askLuminosidadeOff();
    await h.run(50);
    expect(h.zelto().luminosidade).toBe(64);
    // SL@ shows that the lone frame completed the query, and a single IL@ that it did so without a
    // second try.
    expect(h.module.received).toEqual(['IL@', 'SL@']);
  });
});

describe('a package that never ends', () => {
  /** A header and data frames numbered on and on, without the last one. */
  const endless = (frames: number) => [
    sealFrame('99', 'UI$', USER_KEY_BYTES),
    ...Array.from({ length: frames - 1 }, (_, i) =>
      sealFrame(`D${String(i).padStart(8, '0')}`, `UI${i % 10}`, USER_KEY_BYTES),
    ),
  ];

  it('is dropped after its frame limit, and the next answer reads right', async () => {
    await tappedHarness();
    await h.connect();
    await h.run(300);
    h.module.received.length = 0;
    h.module.state.brightness = 64;
    // The module's answer to the query is held back; the endless package comes first: its
    // header and 64 data frames, one more frame than an answer may hold.
    radio.rewriteNext((answer) => [...endless(65), ...asLoneLastFrame(answer)]);
    engine().askLuminosidade();
    engine().askLuminosidadeOff();
    await h.run(50);
    // The identifier is still the one from the handshake, so none of the endless package's text
    // was stored.
    expect(h.zelto()).toMatchObject({ luminosidade: 64, uniqueId: '3A9F0C21B7E4' });
    expect(h.module.received).toEqual(['IL@', 'SL@']);
  });
});

describe("frames that mark the link as the user's", () => {
  /** The module's answer to the command with this token arrives damaged. */
  const damageAnswerTo = (token: string) => () => {
    h.module.onStateChange = () => {
      if (h.module.received.at(-1) !== token) return;
      h.module.onStateChange = undefined;
      h.module.linkSettings.corruptReplies = 1;
    };
  };

  // On a link where frames have opened under the user's key, a damaged answer is simply asked for
  // again. Here frames have opened too, but under the default or the secondary key, and that must
  // not earn the same patience: the damaged frame refuses the module.
  it.each<[string, HarnessOptions, () => void]>([
    [
      'the default key the decoder fell back to, while the module takes the user key',
      { module: { state: { ownerKey: null } } },
      // The header's answer has opened under the default key; the next one is damaged.
      damageAnswerTo('KU$'),
    ],
    [
      'the secondary key, during the master reset',
      {
        user: { secondaryKey: OTHER_KEY, secondarySerial: 'ZS0012345', enableMasterReset: true },
        module: { state: { ownerKey: OTHER_KEY } },
      },
      damageAnswerTo('MA!'),
    ],
  ])(
    'are not those opened under %s: a damaged frame then refuses the module',
    async (_n, options, fault) => {
      h = await createEngineHarness(options);
      fault();
      await h.connect();
      await h.run(2 * answerMs);
      expect(h.dialogs.shown.map((d) => d.message)).toEqual([ANOTHER_OWNER]);
      expect(h.service.isVehicleAnotherOwner).toBe(true);
      expect(h.module.isConnected).toBe(false);
    },
  );
});
