import { selectMapProgress } from '../protocol/zeltoSelectors';
import { logout, requestUserLogin, requestUserRegistration } from '../accounts/passwordSignIn';
import { findFirmwareByKey } from '../cloud/catalogue';
import {
  historyPath,
  RegActions,
  regZeltoPath,
  registrationKey,
  userModulePath,
} from '../cloud/layout';
import type { MarcaRecord, VeiculoRecord } from '../cloud/marcasSlice';
import { cadastrarModulo } from '../cloud/registration';
import { BtServiceState } from '../link/bluetoothSlice';
import { DEMO_ADVERTISING_DELAY_MS } from '../link/ble/virtual/demoModules';
import { ConnectionState } from '../protocol/constants';
import { runningZelto } from '../testing/runningEngines';
import { resetAllServices } from '../testing/resetAll';
import {
  createShellHarness,
  routePath,
  runUntil,
  type ShellHarness,
} from '../testing/shellHarness';
import { startShell } from './session';

/** The tab bar, always on the control tab. */
const APP = 'App/Controle';

const FORM = { email: 'nova@example.com', password: 'secret-123', phone: '', nome: 'Nova' };

/** The newest year a mapped vehicle covers, and the first make (by name) mapped for it. */
function firstOfferedVehicle(marcas: MarcaRecord[], modelos: VeiculoRecord[]) {
  const mapped = modelos.filter(
    (v) => v.firmwareKey && marcas.some((m) => m.key !== '' && m.key === v.marcaKey),
  );
  const ano = Math.max(...mapped.map((v) => Number(v.anoFinal)));
  const covers = (v: VeiculoRecord) => Number(v.anoInicial) <= ano && ano <= Number(v.anoFinal);
  const marca = marcas
    .filter((m) => mapped.some((v) => v.marcaKey === m.key && covers(v)))
    .sort((a, b) => (String(a.nome) < String(b.nome) ? -1 : 1))[0];
  const veiculo = mapped.find((v) => v.marcaKey === marca.key && covers(v))!;
  return { ano: String(ano), marca, veiculo };
}

let app: ShellHarness;
let stopShell: () => void;

/** Demo mode as the composition root wires it, with the app shell following the user. */
async function startDemoApp() {
  app = await createShellHarness();
  stopShell = startShell(app.auth, app.store);
  return app;
}

// The account observer reports in a microtask, as at run time, not at the next timer tick.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(async () => {
  stopShell();
  app.teardown();
  // The service's teardown runs on the fake clock before the rest is reset.
  await jest.advanceTimersByTimeAsync(100);
  resetAllServices();
  jest.useRealTimers();
});

it('a new user registers, links the demo module, installs a car, and finds it Ready after a reload', async () => {
  const { store, database, dialogs, routes } = await startDemoApp();
  const warnings = () => dialogs.shown.filter((dialog) => dialog.title === 'Warning').length;
  const zelto = () => store.getState().zelto;

  const credential = await store.dispatch(requestUserRegistration(FORM));
  const uid = credential!.user.uid;
  expect(store.getState().auth.firebaseUser).toMatchObject({ uid, email: FORM.email });
  expect(routes).toEqual([APP]);
  expect(warnings()).toBe(1);

  // The module starts advertising a moment after the search begins.
  await jest.advanceTimersByTimeAsync(DEMO_ADVERTISING_DELAY_MS - 100);
  expect(store.getState().bluetooth.state).not.toBe(BtServiceState.BluetoothConnected);
  await runUntil(() => zelto().connection === ConnectionState.WaitingRegistration, 10_000);
  expect(store.getState().bluetooth.state).toBe(BtServiceState.BluetoothConnected);
  expect(zelto().deviceName).toBe('ZLT-DEMO-01');
  expect(app.module().state.ownerKey).toBe(uid.slice(0, 16));
  expect(app.module().received).toContain('KU$');

  const { marcas, modelos } = store.getState().marcas;
  expect(marcas.length).toBeGreaterThan(0);
  expect(modelos.length).toBeGreaterThan(0);
  const { ano, marca, veiculo } = firstOfferedVehicle(marcas, modelos);

  // Install, as the vehicle selection screen does it.
  const protocol = runningZelto();
  const mapa = await findFirmwareByKey(String(veiculo.firmwareKey));
  expect(mapa).not.toBeNull();
  protocol.sendMapaCalibracao(mapa!, String(veiculo.idVeiculo));
  await cadastrarModulo(String(marca.key), veiculo, ano);
  protocol.sendAppCode(String(store.getState().auth.databaseUser?.appCode));

  const progress: number[] = [];
  await runUntil(() => {
    progress.push(selectMapProgress(store.getState()));
    return zelto().connection === ConnectionState.Ready;
  }, 20_000);
  expect(new Set(progress).size).toBeGreaterThan(2);
  expect(progress).toEqual([...progress].sort((a, b) => a - b));
  expect(selectMapProgress(store.getState())).toBeCloseTo(1);
  // The module is asked for the map code it stored once the vehicle id is confirmed.
  await runUntil(() => zelto().vehicleCode !== '', 2000);
  expect(zelto()).toMatchObject({
    connection: ConnectionState.Ready,
    vehicleCode: String(mapa!.codigo),
  });
  expect(app.module().state.vehicleId).toBe(String(veiculo.idVeiculo));

  const key = registrationKey(zelto());
  expect(key).toBe(`${zelto().serial}-${zelto().uniqueId}`);
  expect(await database.get(userModulePath(uid, key))).toMatchObject({
    ano,
    marcaKey: marca.key,
    veiculoKey: veiculo.key,
    uniqueId: zelto().uniqueId,
  });
  expect(await database.get(regZeltoPath(key))).toMatchObject({
    registerUid: uid,
    ativo: true,
    email: FORM.email,
    ano: Number(ano),
    modeloKey: veiculo.key,
    nomeModulo: 'ZLT-DEMO-01',
    uniqueId: zelto().uniqueId,
  });
  // The owner is recorded when the module takes the key, the car at Install.
  const history = (await database.get(historyPath(key))) as Record<string, { type: string }>;
  expect(
    Object.keys(history)
      .sort()
      .map((push) => history[push]),
  ).toMatchObject([
    { type: RegActions.REGZelto_CREATE, data: { registerUid: uid }, dispatchedBy: uid },
    { type: RegActions.REGZelto_EDITED, data: { modeloKey: veiculo.key, ano: Number(ano) } },
  ]);

  // Sign-out, then a reload and a new sign-in with the password.
  store.dispatch(logout());
  await runUntil(() => store.getState().auth.firebaseUser === null, 1000);
  await runUntil(() => zelto().connection === ConnectionState.Disconnected, 1000);
  expect(routes).toEqual([APP, routePath('Inicio')]);
  await jest.advanceTimersByTimeAsync(1000);
  await app.openModules();
  expect(app.module().state).toMatchObject({ vehicleId: String(veiculo.idVeiculo) });

  await store.dispatch(requestUserLogin({ username: FORM.email, password: FORM.password }));
  await runUntil(() => zelto().connection === ConnectionState.Ready, 10_000);
  expect(routes).toEqual([APP, routePath('Inicio'), APP]);
  expect(warnings()).toBe(2);
  expect(app.module().received).not.toContain('KU$');
  expect(zelto().vehicleCode).toBe(String(mapa!.codigo));
});
