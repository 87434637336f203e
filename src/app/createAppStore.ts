import { configureStore, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';
import { setAutoFreeze } from 'immer';
import { rootReducer, type RootState } from './rootReducer';

/**
 * Function actions are the only middleware: the slices hold credentials and
 * errors, and one listener updates the alerts switch in place, so the
 * serializability and immutability checks would only get in the way.
 */
export function createAppStore(preloadedState?: Partial<RootState>) {
  // The slices' records stay unfrozen: freezing would also freeze the payloads put into them
  // (lists and records their senders still hold), and the alerts switch is set in place.
  setAutoFreeze(false);
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: true,
        serializableCheck: false,
        immutableCheck: false,
        actionCreatorCheck: false,
      }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type GetState = () => RootState;
export type AppThunk<Result = void> = ThunkAction<Result, RootState, unknown, UnknownAction>;
export type { RootState };
