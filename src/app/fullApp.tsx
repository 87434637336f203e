import type { ReactNode } from 'react';
import { enableScreens } from 'react-native-screens';
import { App } from './App';
// The browser's app only: its screens are fetched when first shown.
import { Login, Registro } from './authScreens.web';
import { keptPress } from './startScreen/staticStart';
import { store } from './store';

enableScreens();

// A screen asked for on the start screen is fetched while the app starts.
const askedFor: Record<string, { preload(): void } | undefined> = {
  'button-open-login': Login,
  'button-open-registro': Registro,
};
const asked = window.location.pathname === '/login' ? 'button-open-login' : keptPress(window);
if (asked) askedFor[asked]?.preload();

/** The whole app, fetched once the start screen is up; `placeholder` shows until it starts. */
export function FullApp({ placeholder }: { placeholder: ReactNode }) {
  return <App store={store} placeholder={placeholder} />;
}
