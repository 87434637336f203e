import { createDialogRecorder, setDialogPresenter } from '../../platform/dialogs';
import { configureDefaultKey } from '../codec/defaultKey';
import { ConnectionState } from '../constants';
import { demoDefaultKey } from '../../testing/demoDefaultKey';
import { recordingEngine } from '../../testing/recordingEngine';
import { resetAllServices } from '../../testing/resetAll';
import { changeConnectionState } from '../zeltoSlice';

const USER_ID = 'uid-handshake-0123456789';
const query = (letters: string) => `000000000,${letters}@`;

beforeAll(() => configureDefaultKey(demoDefaultKey()));
afterAll(resetAllServices);

describe('the handshake after a cutout link failed on this link', () => {
  it.each([
    ['while handshaking, unlinks the cutout, then asks for the mode', true],
    ['outside the handshake, asks nothing', false],
  ])('%s', (_name, handshaking) => {
    const { send, store } = recordingEngine('ZLT-1', USER_ID);
    setDialogPresenter(createDialogRecorder().presenter);
    const connection = handshaking ? ConnectionState.Handshaking : ConnectionState.Ready;
    store.dispatch(changeConnectionState(connection));
    const written = (payload: string, token: string) => {
      const before = send(() => undefined).length;
      return send((p) => p.newInterpretState([`${payload},${token},00`])).slice(before);
    };
    written('ERROEXECN', 'CC$');
    expect(written('1', 'SL@')).toEqual(handshaking ? ['000000000,UC!'] : []);
    expect(written('EXECSUCES', 'UC!')).toEqual(handshaking ? [query('MA')] : []);
    // The unlink is done: a later light switch asks for the linked cutout again.
    expect(written('1', 'SL@')).toEqual(handshaking ? [query('LC')] : []);
  });
});
