import { setAccountServices } from '../accounts/accountServices';
import { receiveUserLogin, receiveUserLogout, type AuthUser } from '../accounts/authSlice';
import { LocalAuth } from '../accounts/backend/local/LocalAuth';
import { logout, requestUserLogin, requestUserRegistration } from '../accounts/passwordSignIn';
import { TEST_HASH_COST } from '../testing/testAccounts';
import { openDemoDatabase } from '../cloud/backend/demoSeed';
import { createMemoryStorage } from '../platform/keyValueStorage';
import { findFirmwareByKey } from '../cloud/catalogue';
import { clearListeners, listenToFirebase } from '../cloud/cloudFacade';
import { setCloudServices, webCryptoRandomBytes } from '../cloud/cloudContext';
import {
  historyPath,
  RegActions,
  regZeltoPath,
  registrationKey,
  userModulePath,
} from '../cloud/layout';
import type { MarcaRecord, VeiculoRecord } from '../cloud/marcasSlice';
import { cadastrarModulo } from '../cloud/registration';
import { createTestCloud } from '../testing/testCloud';
import { BluetoothService } from '../link/BluetoothService';
import { BtServiceState } from '../link/bluetoothSlice';
import {
  DEMO_ADVERTISING_DELAY_MS,
  openDemoBleManager,
  type DemoBleManagers,
} from '../link/ble/virtual/demoModules';
import type { VirtualSecondGenModule } from '../link/ble/virtual/secondGen/VirtualSecondGenModule';
import { createDialogRecorder, setDialogPresenter } from '../platform/dialogs';
import { setNetworkProbe } from '../platform/network';
import { configureDefaultKey } from '../protocol/codec/defaultKey';
import { resetDecoderState } from '../protocol/codec/decoder';
import { ConnectionState } from '../protocol/constants';
import { demoDefaultKey } from '../testing/demoDefaultKey';
import { ZeltoProtocol } from '../protocol/ZeltoProtocol';
import { createAppStore, type AppStore } from './createAppStore';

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

/** The embedded backends of demo mode, wired as the composition root does. */
async function startDemoApp() {
  const storage = createMemoryStorage();
  const database = await openDemoDatabase({ storage });
  const auth = await LocalAuth.open({
    storage,
    randomBytes: webCryptoRandomBytes,
    hashCost: TEST_HASH_COST,
  });
  const device = await createTestCloud({ user: null });
  setCloudServices({ ...device.services, database, auth, now: Date.now });
  setAccountServices({ auth, navigate: () => undefined });
  configureDefaultKey(demoDefaultKey());
  resetDecoderState();
  setDialogPresenter(createDialogRecorder().presenter);
  setNetworkProbe(async () => true);

  const store = createAppStore();
  let demo: DemoBleManagers | undefined;
  // A reload opens the demo modules again from what they stored.
  const openModules = async () => {
    demo = await openDemoBleManager({
      storage,
      defaultKeyHex: demoDefaultKey(),
      userAppCode: () => store.getState().auth.databaseUser?.appCode ?? '',
    });
    BluetoothService.setManagerFactory(() => demo!.createManager());
  };
  await openModules();
  followSignedInUser(auth, store);
  const module = () => demo!.modules[0] as VirtualSecondGenModule;
  return { database, store, openModules, module };
}

/** The app shell's sign-in and sign-out steps, on the account observer's reports. */
function followSignedInUser(auth: LocalAuth, store: AppStore) {
  auth.onUserChanged((user: AuthUser | null) => {
    const signedIn = store.getState().auth.firebaseUser;
    if (user && !signedIn) {
      store.dispatch(receiveUserLogin(user));
      listenToFirebase(store.dispatch, store.getState);
      BluetoothService.getInstance(store.dispatch, store.getState);
    } else if (!user && signedIn) {
      store.dispatch(receiveUserLogout());
      clearListeners();
      BluetoothService.destroy();
    }
  });
}

async function waitFor(done: () => boolean, limitMs: number): Promise<void> {
  for (let waited = 0; !done(); waited += 50) {
    if (waited > limitMs) throw new Error(`not reached in ${limitMs} ms`);
    await jest.advanceTimersByTimeAsync(50);
  }
}

// The account observer reports in a microtask, as at run time, not at the next timer tick.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(async () => {
  BluetoothService.destroy();
  clearListeners();
  await jest.advanceTimersByTimeAsync(100);
  jest.useRealTimers();
});

it('a new user registers, links the demo module, installs a car, and finds it Ready after a reload', async () => {
  const app = await startDemoApp();
  const { store, database } = app;
  const zelto = () => store.getState().zelto;

  const credential = await store.dispatch(requestUserRegistration(FORM));
  const uid = credential!.user.uid;
  expect(store.getState().auth.firebaseUser).toMatchObject({ uid, email: FORM.email });

  // The module starts advertising a moment after the search begins.
  await jest.advanceTimersByTimeAsync(DEMO_ADVERTISING_DELAY_MS - 100);
  expect(store.getState().bluetooth.state).not.toBe(BtServiceState.BluetoothConnected);
  await waitFor(() => zelto().connection === ConnectionState.WaitingRegistration, 10_000);
  expect(store.getState().bluetooth.state).toBe(BtServiceState.BluetoothConnected);
  expect(zelto().deviceName).toBe('ZLT-DEMO-01');
  expect(app.module().state.ownerKey).toBe(uid.slice(0, 16));
  expect(app.module().received).toContain('KU$');

  const { marcas, modelos } = store.getState().marcas;
  expect(marcas.length).toBeGreaterThan(0);
  expect(modelos.length).toBeGreaterThan(0);
  const { ano, marca, veiculo } = firstOfferedVehicle(marcas, modelos);

  // Install, as the vehicle selection screen does it.
  const protocol = ZeltoProtocol.getInstance();
  const mapa = await findFirmwareByKey(String(veiculo.firmwareKey));
  expect(mapa).not.toBeNull();
  protocol.sendMapaCalibracao(mapa!, String(veiculo.idVeiculo));
  await cadastrarModulo(String(marca.key), veiculo, ano);
  protocol.sendAppCode(String(store.getState().auth.databaseUser?.appCode));

  const progress: number[] = [];
  await waitFor(() => {
    progress.push(protocol.valorAtualprogresso);
    return zelto().connection === ConnectionState.Ready;
  }, 20_000);
  expect(new Set(progress).size).toBeGreaterThan(2);
  expect(progress).toEqual([...progress].sort((a, b) => a - b));
  expect(protocol.valorAtualprogresso).toBeCloseTo(1);
  // The module is asked for the map code it stored once the vehicle id is confirmed.
  await waitFor(() => zelto().vehicleCode !== '', 2000);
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
  await waitFor(() => store.getState().auth.firebaseUser === null, 1000);
  await waitFor(() => zelto().connection === ConnectionState.Disconnected, 1000);
  await jest.advanceTimersByTimeAsync(1000);
  await app.openModules();
  expect(app.module().state).toMatchObject({ vehicleId: String(veiculo.idVeiculo) });

  await store.dispatch(requestUserLogin({ username: FORM.email, password: FORM.password }));
  await waitFor(() => zelto().connection === ConnectionState.Ready, 10_000);
  expect(app.module().received).not.toContain('KU$');
  expect(zelto().vehicleCode).toBe(String(mapa!.codigo));
});
