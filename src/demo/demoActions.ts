import { State, type BleState } from '../platform/blePort';
import type { DemoOutcome, DemoWorld, DemoWorldView } from './demoWorld';
import type { DemoTextKey } from './demoTexts';

export interface DemoAction {
  /** Stable: the panel's test id is "demo-action-" and this. */
  id: string;
  label: DemoTextKey;
  run: (world: DemoWorld) => Promise<DemoOutcome>;
  /** Asked before it runs, as nothing of the demo survives it. */
  confirm?: DemoTextKey;
  /** True while the world is as this action leaves it: the chip is shown chosen. */
  isOn?: (view: DemoWorldView) => boolean;
}

export interface DemoSection {
  title: DemoTextKey;
  actions: readonly DemoAction[];
}

function radioAction(id: string, label: DemoTextKey, state: BleState): DemoAction {
  return {
    id,
    label,
    run: (w) => w.setAdapterState(state),
    isOn: (view) => view.adapterState === state,
  };
}

function latencyAction(id: string, label: DemoTextKey, ms: number): DemoAction {
  return { id, label, run: (w) => w.setLatency(ms), isOn: (view) => view.latencyMs === ms };
}

/** Everything the panel can do to the world, by section, in the panel's order. */
export const demoSections: readonly DemoSection[] = [
  {
    title: 'modules',
    actions: [
      { id: 'add-fresh', label: 'addFresh', run: (w) => w.addSecondGen('nobody') },
      { id: 'add-mine', label: 'addMine', run: (w) => w.addSecondGen('me') },
      {
        id: 'add-mine-with-vehicle',
        label: 'addMineWithVehicle',
        run: (w) => w.addSecondGen('meWithVehicle'),
      },
      { id: 'add-other', label: 'addOther', run: (w) => w.addSecondGen('other') },
      {
        id: 'add-other-with-key',
        label: 'addOtherWithKey',
        run: (w) => w.addSecondGen('otherWithKey'),
      },
      { id: 'add-zelto', label: 'addZelto', run: (w) => w.addTextModule('zelto', false) },
      { id: 'add-zelto-owned', label: 'addZeltoOwned', run: (w) => w.addTextModule('zelto', true) },
      { id: 'add-zorov', label: 'addZorov', run: (w) => w.addTextModule('zorov', false) },
      { id: 'add-zorov-owned', label: 'addZorovOwned', run: (w) => w.addTextModule('zorov', true) },
    ],
  },
  {
    title: 'radio',
    actions: [
      radioAction('bluetooth-on', 'bluetoothOn', State.PoweredOn),
      radioAction('bluetooth-off', 'bluetoothOff', State.PoweredOff),
      radioAction('permission-refused', 'permissionRefused', State.Unauthorized),
      radioAction('bluetooth-unsupported', 'bluetoothUnsupported', State.Unsupported),
      { id: 'cut-link', label: 'cutLink', run: (w) => w.cutLink() },
      latencyAction('latency-fast', 'latencyFast', 7.5),
      latencyAction('latency-slow', 'latencySlow', 150),
      latencyAction('latency-very-slow', 'latencyVerySlow', 600),
      {
        id: 'drop-answer',
        label: 'dropAnswer',
        run: (w) => w.spoilNextAnswer('drop'),
        isOn: (view) => view.armed.dropAnswers > 0,
      },
      {
        id: 'corrupt-answer',
        label: 'corruptAnswer',
        run: (w) => w.spoilNextAnswer('corrupt'),
        isOn: (view) => view.armed.corruptAnswers > 0,
      },
    ],
  },
  {
    title: 'module',
    actions: [
      {
        id: 'refuse-map',
        label: 'refuseMap',
        run: (w) => w.refuseNextMap(),
        isOn: (view) => view.armed.refusedMaps > 0,
      },
      { id: 'lock-button', label: 'lockButton', run: (w) => w.lockFromButton() },
    ],
  },
  {
    title: 'cutouts',
    actions: [
      { id: 'cutout-nobody', label: 'cutoutNobody', run: (w) => w.addCutout('nobody') },
      { id: 'cutout-mine', label: 'cutoutMine', run: (w) => w.addCutout('me') },
      { id: 'cutout-other', label: 'cutoutOther', run: (w) => w.addCutout('other') },
      {
        id: 'cutout-offline',
        label: 'cutoutOffline',
        run: (w) => w.setLinkedCutoutOnline(false),
        isOn: (view) => view.linkedCutoutOnline === false,
      },
      {
        id: 'cutout-online',
        label: 'cutoutOnline',
        run: (w) => w.setLinkedCutoutOnline(true),
        isOn: (view) => view.linkedCutoutOnline === true,
      },
    ],
  },
  {
    title: 'cloud',
    actions: [
      { id: 'alert-everyone', label: 'alertEveryone', run: (w) => w.publishAlert('everyone') },
      { id: 'alert-language', label: 'alertLanguage', run: (w) => w.publishAlert('language') },
      {
        id: 'alert-other-language',
        label: 'alertOtherLanguage',
        run: (w) => w.publishAlert('otherLanguage'),
      },
      { id: 'alert-me', label: 'alertMe', run: (w) => w.publishAlert('me') },
      { id: 'alert-remove', label: 'alertRemove', run: (w) => w.removeNewestAlert() },
      { id: 'grant-module-reset', label: 'grantModuleReset', run: (w) => w.grantModuleReset(true) },
      {
        id: 'withdraw-module-reset',
        label: 'withdrawModuleReset',
        run: (w) => w.grantModuleReset(false),
      },
      {
        id: 'grant-vehicle-reset',
        label: 'grantVehicleReset',
        run: (w) => w.grantVehicleReset(true),
      },
      {
        id: 'withdraw-vehicle-reset',
        label: 'withdrawVehicleReset',
        run: (w) => w.grantVehicleReset(false),
      },
    ],
  },
  {
    title: 'demo',
    actions: [
      { id: 'reset-all', label: 'resetAll', run: (w) => w.resetAll(), confirm: 'resetQuestion' },
    ],
  },
];

const byId = new Map(demoSections.flatMap((section) => section.actions).map((a) => [a.id, a]));

/** One action of the panel by its id. */
export function demoAction(id: string): DemoAction {
  const action = byId.get(id);
  if (!action) throw new Error(`No demo action "${id}"`);
  return action;
}
