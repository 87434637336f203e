import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';
import { createAppStore } from '../app/createAppStore';
import { setZeltoFlag } from './zeltoFlags';

describe('setZeltoFlag', () => {
  it.each([
    ['raising a lowered flag', false, true, 1],
    ['raising a raised flag', true, true, 0],
    ['lowering a raised flag', true, false, 1],
    ['lowering a lowered flag', false, false, 0],
  ])('toggles only when needed: %s', (_name, start, wanted, toggles) => {
    const store = createAppStore();
    const getZelto = () => store.getState().zelto;
    if (start) store.dispatch({ type: 'Zelto/RCV_ISCONNECTING' });
    const dispatch = jest.fn((action: UnknownAction) =>
      store.dispatch(action),
    ) as unknown as Dispatch & jest.Mock;
    setZeltoFlag(dispatch, getZelto, 'isConnecting', wanted);
    expect(dispatch).toHaveBeenCalledTimes(toggles);
    expect(getZelto().isConnecting).toBe(wanted);
  });
});
