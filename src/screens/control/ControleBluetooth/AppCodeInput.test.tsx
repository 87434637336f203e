import { act, fireEvent, screen } from '@testing-library/react-native';
import { BtServiceState } from '../../../link/bluetoothSlice';
import { linkCommands } from '../../../link/linkCommands';
import { ConnectionState, PROTOCOL_NAME } from '../../../protocol/constants';
import { renderControlTab, laidOutSize, resizeWindow } from '../../../testing/controlScreens';
import { createTextHarness, type TextHarness } from '../../../testing/textModuleHarness';

const OWNER_CODE = 'Zq9x';
let h: TextHarness;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  h?.teardown();
  jest.useRealTimers();
});

async function linkModule() {
  await act(async () => {
    const connecting = h.connect();
    await h.run(100);
    await connecting;
  });
}

/** A text module of another owner, linked while the control tab shows. */
async function moduleOfAnotherOwner() {
  h = createTextHarness(PROTOCOL_NAME, {
    module: { settings: { appCode: OWNER_CODE, vehicleCode: 'V001' } },
  });
  renderControlTab(h.store);
  await linkModule();
  expect(h.zelto().connection).toBe(ConnectionState.WaitingAppCodeInput);
}

const dialog = () => screen.queryByTestId('app-code-card');
const errorLine = () => screen.queryByText('Invalid App code.');
const field = () => screen.getByTestId('app-code-field');
const submitByButton = () => fireEvent.press(screen.getByText('SUBMIT'));
const submitByKeyboard = () => fireEvent(field(), 'submitEditing');

describe('the app-code dialog', () => {
  test('shows over the waiting view, and follows the window', async () => {
    await moduleOfAnotherOwner();
    expect(screen.getByTestId('state-VeiculoPrecisaAppCode')).toBeTruthy();
    expect(screen.getByText('Vehicle from another user')).toBeTruthy();
    expect(screen.getByText("Type the module owner's App Code:")).toBeTruthy();
    expect(errorLine()).toBeNull();
    const restore = resizeWindow(700, 360);
    expect(laidOutSize('app-code-window')).toEqual({ width: 700, height: 360 });
    restore();
  });

  test.each([
    ["the user's own code", 'AB12', submitByButton, true],
    ['the code in other letter case', 'ZQ9X', submitByKeyboard, true],
    ['nothing', '', submitByButton, false],
  ])('refuses %s and keeps the module waiting', async (_what, typed, submit, showsError) => {
    await moduleOfAnotherOwner();
    fireEvent.changeText(field(), typed);
    expect(errorLine()).toBeNull();
    const sent = h.module.received.length;
    act(submit);
    expect(h.zelto()).toMatchObject({
      connection: ConnectionState.WaitingAppCodeInput,
      inputAppCode: typed,
    });
    expect(dialog()).not.toBeNull();
    expect(errorLine() !== null).toBe(showsError);
    // The check is against the code the module reported: nothing goes to the module.
    expect(h.module.received).toHaveLength(sent);
  });

  test.each([
    ['the button', submitByButton],
    ['the keyboard', submitByKeyboard],
  ])('the owner’s code, by %s, opens the panel, also after a wrong one', async (_how, submit) => {
    await moduleOfAnotherOwner();
    fireEvent.changeText(field(), 'zq9x');
    act(submit);
    expect(errorLine()).not.toBeNull();
    fireEvent.changeText(field(), OWNER_CODE);
    act(submit);
    expect(h.zelto().connection).toBe(ConnectionState.Ready);
    expect(dialog()).toBeNull();
    expect(screen.getByTestId('state-ZeltoConectado')).toBeTruthy();
  });

  test.each([
    ['a touch on the backdrop', () => fireEvent.press(screen.getByTestId('app-code-backdrop'))],
    ['a touch on the card', () => fireEvent.press(screen.getByText('Vehicle from another user'))],
    ['the back action', () => fireEvent(screen.getByTestId('app-code-modal'), 'requestClose')],
  ])('%s dismisses it until "Insert app code", even for the next module', async (_how, dismiss) => {
    await moduleOfAnotherOwner();
    act(dismiss);
    expect(dialog()).toBeNull();
    expect(screen.getByText("You must insert the owner's app code.")).toBeTruthy();

    await act(() => linkCommands.disconnect());
    await act(() => h.run(100));
    expect(h.store.getState().bluetooth.state).toBe(BtServiceState.BluetoothDisconnected);
    await linkModule();
    expect(h.zelto().connection).toBe(ConnectionState.WaitingAppCodeInput);
    expect(screen.getByTestId('state-VeiculoPrecisaAppCode')).toBeTruthy();
    expect(dialog()).toBeNull();

    fireEvent.press(screen.getByText('Insert app code'));
    expect(dialog()).not.toBeNull();
  });
});
