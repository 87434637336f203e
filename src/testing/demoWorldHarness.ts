import { loginWithFacebook } from '../accounts/socialSignIn';
import { startShell } from '../app/session';
import { cloud } from '../cloud/cloudContext';
import { chooseLanguage } from '../i18n/chooseLanguage';
import { DemoWorld } from '../demo/demoWorld';
import { openDemoBleManager } from '../link/ble/virtual/demoModules';
import type { DemoRoster } from '../link/ble/virtual/demoRoster';
import { demoDefaultKey } from './demoDefaultKey';
import { installLinkService } from './linkService';
import { createShellHarness, type ShellHarnessOptions } from './shellHarness';

/**
 * Demo mode as the composition root wires it, with the demo world over the same storage,
 * database and accounts, and the shell following the user. The world's modules stand in
 * for the shell harness's own, which are opened but never put in range.
 */
export async function createDemoWorldHarness(options: ShellHarnessOptions = {}) {
  const app = await createShellHarness(options);
  const userAppCode = () => app.store.getState().auth.databaseUser?.appCode ?? '';
  let roster: DemoRoster;
  let world: DemoWorld;
  /** Opens the world from the storage, as a reload of the page does. */
  const openWorld = async () => {
    roster = await openDemoBleManager({
      storage: app.storage,
      defaultKeyHex: demoDefaultKey(),
      userAppCode,
    });
    installLinkService(() => roster.createManager());
    world = new DemoWorld({
      roster,
      database: app.database,
      accounts: app.auth,
      // The language the test cloud's device reports, which the alert filter follows.
      language: () => chooseLanguage(cloud().locale.getLanguageTags()).language,
      now: Date.now,
    });
  };
  await openWorld();
  const stopShell = startShell(app.auth, app.store);

  /** A demo Facebook profile (the first by default) signs in through the start screen's operation. */
  async function signIn(profile = 0) {
    app.answers.push(profile);
    await app.store.dispatch(loginWithFacebook());
  }

  return {
    ...app,
    roster: () => roster,
    world: () => world,
    openWorld,
    signIn,
    teardown() {
      stopShell();
      app.teardown();
    },
  };
}

export type DemoWorldHarness = Awaited<ReturnType<typeof createDemoWorldHarness>>;
