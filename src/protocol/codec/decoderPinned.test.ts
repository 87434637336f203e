import { sealFrame } from '../../link/ble/virtual/secondGen/moduleCipher';
import type { VirtualCutout } from '../../link/ble/virtual/secondGen/moduleState';
import { keyFromText } from './aes';
import { ConnectionState } from '../constants';
import {
  USER_KEY,
  createEngineHarness,
  type EngineHarness,
  type HarnessOptions,
} from '../../testing/engineHarness';
import { asLoneLastFrame, tapRadio, type RadioTap } from '../../testing/radioTap';
import type { ZeltoProtocol } from '../ZeltoProtocol';

const USER_KEY_BYTES = keyFromText(USER_KEY);

let h: EngineHarness;
let radio: RadioTap;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  h?.teardown();
  jest.useRealTimers();
});

/** The link's engine, as the link service holds it. */
const engine = () => h.service.protocol as ZeltoProtocol;

/** A module linked over a tapped radio, its handshake done. */
async function linked(options: HarnessOptions = {}): Promise<void> {
  h = await createEngineHarness(options);
  radio = tapRadio(h.module);
  await h.connect();
  await h.run(300);
  h.module.received.length = 0;
  h.dialogs.shown.length = 0;
}

describe('a frame whose "#" comes in a later notification', () => {
  const cutout = (name: string): VirtualCutout => ({ name, ownerAppCode: 'AB12', online: 1 });

  it.each([1, 10, 20, 32, 33])('cut at character %i is decoded exactly once', async (at) => {
    await linked({
      module: { state: { cutoutsInRange: [cutout('MVX000001'), cutout('MVX000002')] } },
    });
    radio.rewriteNext((frame) => [frame.slice(0, at), frame.slice(at)]);
    engine().requestListaDifusores();
    await h.run(50);
    expect(h.zelto().difusorDeviceList).toEqual(['MVX000001', 'MVX000002']);
  });
});

describe('a 33-character piece that is not hexadecimal', () => {
  it.each([
    ['of letters past "f"', `&${'z'.repeat(32)}`],
    ['with one character that is no digit', `&${'0'.repeat(31)}g`],
  ])('%s yields nothing and spoils nothing', async (_name, piece) => {
    await linked();
    h.module.state.brightness = 64;
    // Alone just before an answer that comes as a lone last frame, then at the head of the
    // next answer's notification.
    radio.rewriteNext((answer) => [`${piece}#`, ...asLoneLastFrame(USER_KEY_BYTES)(answer)]);
    engine().askLuminosidade();
    await h.run(50);
    radio.rewriteNext((answer) => [`${piece}#${answer}`]);
    engine().askLuminosidadeOff();
    engine().requestDifusorConectado();
    await h.run(50);
    expect(h.module.received).toEqual(['IL@', 'SL@', 'LC@']);
    expect(h.zelto()).toMatchObject({ luminosidade: 64, connection: ConnectionState.Ready });
    expect(h.dialogs.shown).toEqual([]);
  });
});

describe('noise with no "&" before a default-key answer', () => {
  it.each([
    ['with no "#"', '\u0000 noise 12'],
    ['ending in "#"', '\u0000 noise#'],
    ['longer than a frame', 'x'.repeat(100)],
  ])('%s, in a notification of its own, does not stop it opening', async (_name, noise) => {
    h = await createEngineHarness({ module: { state: { ownerKey: null } } });
    radio = tapRadio(h.module);
    // The module's first answer, under the default key: it holds no owner key yet.
    radio.rewriteNext((answer) => [noise, answer]);
    await h.connect();
    await h.run(300);
    expect(h.module.state.ownerKey).toBe(USER_KEY);
    expect(h.dialogs.shown).toEqual([]);
  });
});

describe('decoded texts, when frames never complete an answer', () => {
  const frame = (payload: string, token: string) => sealFrame(payload, token, USER_KEY_BYTES);
  /** Notifications of two data frames each, of a package that never ends. */
  const endless = (notifications: number) =>
    Array.from(
      { length: notifications },
      (_, i) =>
        frame(i === 0 ? 'AAAAAAAAA' : `A${String(2 * i).padStart(8, '0')}`, 'UI0') +
        frame(`B${String(2 * i + 1).padStart(8, '0')}`, 'UI1'),
    );

  it('stay bounded: a frame seen long before is read again in a later answer', async () => {
    await linked();
    // The module's own answer is lost; the endless package and then the answer come instead.
    h.module.linkSettings.dropReplies = 1;
    engine().requestUniqueId();
    radio.send(
      ...endless(200),
      frame('2', 'UI$') + frame('AAAAAAAAA', 'UI0') + frame('BBB', 'UI%'),
    );
    await h.run(50);
    expect(h.zelto().uniqueId).toBe('AAAAAAAAABBB');
    expect(h.module.received.slice(0, 2)).toEqual(['UI@', 'CP@']);
  });
});
