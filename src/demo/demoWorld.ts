import type { CloudAuthUser } from '../cloud/cloudContext';
import type { Database } from '../cloud/database';
import { seedDemoData } from '../cloud/backend/demoSeed';
import { Paths, userPath } from '../cloud/layout';
import { alertLanguageNames, isRecord, type AlertRecord } from '../cloud/records';
import type { Language } from '../i18n/chooseLanguage';
import type { BleState } from '../platform/blePort';
import type { DemoModule, DemoRoster } from '../link/ble/virtual/demoRoster';
import type { VirtualCutout } from '../link/ble/virtual/secondGen/moduleState';
import { carryCar, firstMappedCar, writeEarlierRegistration } from './demoRegistration';
import { demoTextIn } from './demoTexts';

/** What an action found: done, or why there was nothing to act on. */
export type DemoOutcome =
  'done' | 'signedOut' | 'noModule' | 'noLink' | 'noSecondGen' | 'noLinkedCutout' | 'noAlert';

export type SecondGenOwner = 'nobody' | 'me' | 'meWithVehicle' | 'other' | 'otherWithKey';
export type CutoutOwner = 'nobody' | 'me' | 'other';
export type AlertAudience = 'everyone' | 'language' | 'otherLanguage' | 'me';

/** The key text another account's module holds; 16 characters, as every user key. */
export const OTHER_OWNER_KEY = 'demoOtherOwner01';
/** The app code of the owner of another person's text module or cutout. */
const OTHER_APP_CODE = 'Zz99';
/** How long the demo's own alerts live, in seconds. */
const ALERT_LIFETIME_S = 7 * 86_400;

/** The embedded accounts as the world knows them: who is signed in, and a fresh start. */
export interface DemoAccounts {
  currentUser(): CloudAuthUser | null;
  resetToFirstStart(): Promise<void>;
}

export interface DemoWorldServices {
  roster: DemoRoster;
  /** The embedded database the app uses. */
  database: Database;
  accounts: DemoAccounts;
  /** The phone's language, as the app chose it. */
  language: () => Language;
  now: () => number;
}

/** A module in range as the panel lists it. */
export interface DemoModuleSummary {
  id: string;
  name: string;
  connected: boolean;
}

/** The world as the panel shows it. */
export interface DemoWorldView {
  modules: DemoModuleSummary[];
  adapterState: BleState;
  latencyMs: number;
  /** Faults armed and not yet spent, by how many are left. */
  armed: { dropAnswers: number; corruptAnswers: number; refusedMaps: number };
  /** Whether the cutout linked to the module in use answers it; null with none linked. */
  linkedCutoutOnline: boolean | null;
}

const otherLanguage: Record<Language, Language> = { en: 'pt', pt: 'en' };

/**
 * The world around the app in demo mode: the modules in range, the phone's radio, the
 * embedded database and accounts. It changes them as real hardware and the maker's tools
 * would; the app hears of each change only through its BLE port and its database listeners.
 */
export class DemoWorld {
  constructor(private readonly services: DemoWorldServices) {}

  modules(): DemoModuleSummary[] {
    return this.services.roster.modules.map(({ id, name, isConnected }) => ({
      id,
      name,
      connected: isConnected,
    }));
  }

  view(): DemoWorldView {
    const { roster } = this.services;
    const most = (count: (module: DemoModule) => number) =>
      Math.max(0, ...roster.modules.map(count));
    const inUse = roster.secondGenInUse();
    const linked = inUse?.state.cutoutsInRange.find(
      (cutout) => cutout.name === inUse.state.linkedCutout,
    );
    return {
      modules: this.modules(),
      adapterState: roster.adapterState,
      latencyMs: roster.latencyMs,
      armed: {
        dropAnswers: most((module) => module.linkSettings.dropReplies),
        corruptAnswers: most((module) => module.linkSettings.corruptReplies),
        refusedMaps: inUse?.behaviour.refuseNextMaps ?? 0,
      },
      linkedCutoutOnline: linked ? linked.online !== 0 : null,
    };
  }

  async addSecondGen(owner: SecondGenOwner): Promise<DemoOutcome> {
    const { accounts, database, roster } = this.services;
    const user = accounts.currentUser();
    const mine = owner === 'me' || owner === 'meWithVehicle';
    if (!user && (mine || owner === 'otherWithKey')) return 'signedOut';
    const ownerKey = mine ? user!.uid.slice(0, 16) : owner === 'nobody' ? null : OTHER_OWNER_KEY;
    // An owned module has its car, but for the one its owner has yet to register.
    const car = owner === 'nobody' || owner === 'me' ? undefined : await firstMappedCar(database);
    const module = await roster.addModule('secondGen', (added) => {
      added.state.ownerKey = ownerKey;
      if (car) carryCar(added, car);
    });
    if (owner === 'meWithVehicle' && car) {
      await writeEarlierRegistration(database, user!.uid, module, car, this.now());
    }
    if (owner === 'otherWithKey') {
      await database.update(userPath(user!.uid), {
        secondaryKey: OTHER_OWNER_KEY,
        secondarySerial: module.state.serial,
      });
    }
    return 'done';
  }

  /** A text module, nobody's or with another owner's app code and a car. */
  async addTextModule(kind: 'zelto' | 'zorov', owned: boolean): Promise<DemoOutcome> {
    await this.services.roster.addModule(kind, (module) => {
      module.settings.appCode = owned ? OTHER_APP_CODE : '';
      module.settings.vehicleCode = owned ? '1001' : '';
    });
    return 'done';
  }

  /** The module leaves range: a link to it is lost, as when the car drives away. */
  async removeModule(id: string): Promise<DemoOutcome> {
    return (await this.services.roster.removeModule(id)) ? 'done' : 'noModule';
  }

  async setAdapterState(state: BleState): Promise<DemoOutcome> {
    await this.services.roster.setAdapterState(state);
    return 'done';
  }

  /** The link drops for a moment, as when the phone goes briefly out of range. */
  cutLink(): Promise<DemoOutcome> {
    const module = this.services.roster.connectedModule();
    module?.loseLink();
    return Promise.resolve(module ? 'done' : 'noLink');
  }

  async setLatency(ms: number): Promise<DemoOutcome> {
    await this.services.roster.setLatency(ms);
    return 'done';
  }

  /** Every module in range loses, or damages, the next answer it sends. */
  spoilNextAnswer(how: 'drop' | 'corrupt'): Promise<DemoOutcome> {
    const { modules } = this.services.roster;
    for (const { linkSettings } of modules) {
      if (how === 'drop') linkSettings.dropReplies += 1;
      else linkSettings.corruptReplies += 1;
    }
    return Promise.resolve(modules.length ? 'done' : 'noModule');
  }

  refuseNextMap(): Promise<DemoOutcome> {
    const module = this.services.roster.secondGenInUse();
    if (module) module.behaviour.refuseNextMaps += 1;
    return Promise.resolve(module ? 'done' : 'noSecondGen');
  }

  /** The owner holds the module's own button: the linked module, else the first in range. */
  lockFromButton(): Promise<DemoOutcome> {
    const module = this.services.roster.connectedModule() ?? this.services.roster.modules[0];
    module?.lockFromButton();
    return Promise.resolve(module ? 'done' : 'noModule');
  }

  /** A cutout powers up near the car, where the module in use can find it. */
  addCutout(owner: CutoutOwner): Promise<DemoOutcome> {
    const module = this.services.roster.secondGenInUse();
    if (!module) return Promise.resolve('noSecondGen');
    const { cutoutsInRange } = module.state;
    const names = new Set(cutoutsInRange.map((cutout) => cutout.name));
    let number = cutoutsInRange.length + 1;
    while (names.has(`MVX-DEMO-${number}`)) number += 1;
    const ownerAppCode: VirtualCutout['ownerAppCode'] =
      owner === 'me' ? this.services.roster.userAppCode : owner === 'other' ? OTHER_APP_CODE : '';
    cutoutsInRange.push({ name: `MVX-DEMO-${number}`, ownerAppCode, online: 1 });
    module.onStateChange?.();
    return Promise.resolve('done');
  }

  /** The cutout linked to the module in use stops answering it, or answers again. */
  setLinkedCutoutOnline(online: boolean): Promise<DemoOutcome> {
    const module = this.services.roster.secondGenInUse();
    if (!module) return Promise.resolve('noSecondGen');
    const { cutoutsInRange, linkedCutout } = module.state;
    const cutout = cutoutsInRange.find((candidate) => candidate.name === linkedCutout);
    if (!cutout) return Promise.resolve('noLinkedCutout');
    cutout.online = online ? 1 : 0;
    module.onStateChange?.();
    return Promise.resolve('done');
  }

  /**
   * An alert written under `notificacao`, as the maker's tools publish one. One for a
   * language is written in that language; the others in the phone's.
   */
  async publishAlert(audience: AlertAudience): Promise<DemoOutcome> {
    const user = this.services.accounts.currentUser();
    if (audience === 'me' && !user) return 'signedOut';
    const phone = this.services.language();
    const language = audience === 'otherLanguage' ? otherLanguage[phone] : phone;
    const forLanguage = audience === 'language' || audience === 'otherLanguage';
    const alert: AlertRecord = {
      titulo: demoTextIn(
        language,
        forLanguage
          ? 'alertTitleLanguage'
          : audience === 'me'
            ? 'alertTitleMe'
            : 'alertTitleEveryone',
      ),
      mensagem: demoTextIn(language, 'alertMessage'),
      dataNew: this.now(),
      timeToLive: ALERT_LIFETIME_S,
      idioma: forLanguage ? alertLanguageNames[language] : '',
    };
    if (audience === 'me') alert.usuarios = [user!.uid];
    await this.services.database.push(Paths.notificacao, alert);
    return 'done';
  }

  /** Push keys order by time, so the newest alert is the last key. */
  async removeNewestAlert(): Promise<DemoOutcome> {
    const alerts = await this.services.database.get(Paths.notificacao);
    const keys = isRecord(alerts) ? Object.keys(alerts).sort() : [];
    const newest = keys[keys.length - 1];
    if (newest === undefined) return 'noAlert';
    await this.services.database.remove(`${Paths.notificacao}/${newest}`);
    return 'done';
  }

  /** The maker grants or withdraws the reset of the module user. */
  grantModuleReset(granted: boolean): Promise<DemoOutcome> {
    return this.updateUser({ enableMasterReset: granted });
  }

  /** The maker grants the change of vehicle for the module in use, or withdraws it. */
  grantVehicleReset(granted: boolean): Promise<DemoOutcome> {
    if (!granted) return this.updateUser({ enableVehicleReset: false });
    const serial = this.services.roster.secondGenInUse()?.state.serial ?? '';
    return this.updateUser({ enableVehicleReset: true, secondarySerial: serial });
  }

  /** Accounts, database and modules as at the first start; whoever was signed in is out. */
  async resetAll(): Promise<DemoOutcome> {
    const { accounts, database, roster } = this.services;
    await accounts.resetToFirstStart();
    await database.remove('');
    await seedDemoData(database, this.now());
    await roster.reset();
    return 'done';
  }

  /** Writes every pending change of the world now. */
  flush(): Promise<void> {
    return this.services.roster.flush();
  }

  private now(): number {
    return this.services.now();
  }

  private async updateUser(fields: Record<string, unknown>): Promise<DemoOutcome> {
    const user = this.services.accounts.currentUser();
    if (!user) return 'signedOut';
    await this.services.database.update(userPath(user.uid), fields);
    return 'done';
  }
}
