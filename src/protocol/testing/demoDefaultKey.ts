import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { readSettings } from '../../app/settings';

const DEMO_ENV = join(__dirname, '..', '..', '..', 'config', 'demo.env');

/** The KEY=value lines of config/demo.env, the settings demo mode and the tests share. */
export function readDemoEnv(file = DEMO_ENV): Record<string, string> {
  const env: Record<string, string> = {};
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const match = /^\s*([A-Za-z_]\w*)\s*=\s*(.*?)\s*$/.exec(line);
    if (match && !line.trimStart().startsWith('#')) env[match[1]] = match[2];
  }
  return env;
}

/** The firmware default key of demo mode, read through the app's own settings. */
export function demoDefaultKey(): string {
  const key = readSettings(readDemoEnv()).moduleDefaultKey;
  if (!key) throw new Error('config/demo.env holds no EXPO_PUBLIC_MODULE_DEFAULT_KEY');
  return key;
}
