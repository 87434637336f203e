import { combineReducers } from '@reduxjs/toolkit';
import { authReducer } from '../accounts/authSlice';
import { marcasReducer } from '../cloud/marcasSlice';
import { bluetoothReducer } from '../link/bluetoothSlice';
import { zeltoReducer } from '../protocol/zeltoSlice';
import { alertaReducer } from '../cloud/alertsSlice';

export const rootReducer = combineReducers({
  auth: authReducer,
  alertas: alertaReducer,
  zelto: zeltoReducer,
  marcas: marcasReducer,
  bluetooth: bluetoothReducer,
});

export type RootState = ReturnType<typeof rootReducer>;
