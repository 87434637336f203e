// The same reader the demo scripts use, so tests and the demo build share one parser.
import { readDemoEnv } from '../../scripts/demoEnv';
import { readSettings } from '../app/settings';

export { readDemoEnv };

/** The firmware default key of demo mode, read through the app's own settings. */
export function demoDefaultKey(): string {
  const key = readSettings(readDemoEnv()).moduleDefaultKey;
  if (!key) throw new Error('config/demo.env holds no EXPO_PUBLIC_MODULE_DEFAULT_KEY');
  return key;
}
