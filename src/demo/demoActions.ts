import { State } from '../platform/blePort';
import type { DemoOutcome, DemoWorld } from './demoWorld';
import type { DemoTextKey } from './demoTexts';

export interface DemoAction {
  /** Stable: the panel's test id is "demo-action-" and this. */
  id: string;
  label: DemoTextKey;
  run: (world: DemoWorld) => Promise<DemoOutcome>;
  /** Asked before it runs, as nothing of the demo survives it. */
  confirm?: DemoTextKey;
}

export interface DemoSection {
  title: DemoTextKey;
  actions: readonly DemoAction[];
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
      { id: 'bluetooth-on', label: 'bluetoothOn', run: (w) => w.setAdapterState(State.PoweredOn) },
      {
        id: 'bluetooth-off',
        label: 'bluetoothOff',
        run: (w) => w.setAdapterState(State.PoweredOff),
      },
      {
        id: 'permission-refused',
        label: 'permissionRefused',
        run: (w) => w.setAdapterState(State.Unauthorized),
      },
      {
        id: 'bluetooth-unsupported',
        label: 'bluetoothUnsupported',
        run: (w) => w.setAdapterState(State.Unsupported),
      },
      { id: 'cut-link', label: 'cutLink', run: (w) => w.cutLink() },
      { id: 'latency-fast', label: 'latencyFast', run: (w) => w.setLatency(7.5) },
      { id: 'latency-slow', label: 'latencySlow', run: (w) => w.setLatency(150) },
      { id: 'latency-very-slow', label: 'latencyVerySlow', run: (w) => w.setLatency(600) },
      { id: 'drop-answer', label: 'dropAnswer', run: (w) => w.spoilNextAnswer('drop') },
      { id: 'corrupt-answer', label: 'corruptAnswer', run: (w) => w.spoilNextAnswer('corrupt') },
    ],
  },
  {
    title: 'module',
    actions: [
      { id: 'refuse-map', label: 'refuseMap', run: (w) => w.refuseNextMap() },
      { id: 'lock-button', label: 'lockButton', run: (w) => w.lockFromButton() },
    ],
  },
  {
    title: 'cutouts',
    actions: [
      { id: 'cutout-nobody', label: 'cutoutNobody', run: (w) => w.addCutout('nobody') },
      { id: 'cutout-mine', label: 'cutoutMine', run: (w) => w.addCutout('me') },
      { id: 'cutout-other', label: 'cutoutOther', run: (w) => w.addCutout('other') },
      { id: 'cutout-offline', label: 'cutoutOffline', run: (w) => w.setLinkedCutoutOnline(false) },
      { id: 'cutout-online', label: 'cutoutOnline', run: (w) => w.setLinkedCutoutOnline(true) },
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
