import type { ComponentType } from 'react';
import type { Database } from '../cloud/database';
import { currentLanguage } from '../i18n/translate';
import type { DemoRoster } from '../link/ble/virtual/demoRoster';
import { DemoControls } from './DemoControls';
import { DemoWorld, type DemoAccounts } from './demoWorld';

export interface DemoServices {
  roster: DemoRoster;
  database: Database;
  accounts: DemoAccounts;
}

export interface Demo {
  /** The "Demo" tab and its panel, bound to this world; the shell mounts it over the app. */
  Controls: ComponentType;
}

/** Demo mode's panel over a new world; the composition root loads this file only in demo mode. */
export function openDemo(services: DemoServices): Demo {
  const world = new DemoWorld({ ...services, language: currentLanguage, now: Date.now });
  function BoundDemoControls() {
    return <DemoControls world={world} />;
  }
  return { Controls: BoundDemoControls };
}
