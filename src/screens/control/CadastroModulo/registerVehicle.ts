import { reportDropped } from '../../../platform/reportDropped';
import type { AppThunk } from '../../../app/createAppStore';
import {
  cadastrarModulo,
  findFirmwareByKey,
  mayRegisterModule,
  RegisteredToAnotherUser,
} from '../../../cloud/cloudFacade';
import { registrationKey } from '../../../cloud/layout';
import { showNotice } from '../../../ui/notice';
import {
  forgetUnfinishedRegistration,
  rememberUnfinishedRegistration,
} from './unfinishedRegistration';
import type { VeiculoRecord } from '../../../cloud/marcasSlice';
import { selectDatabaseUser } from '../../../accounts/authSelectors';
import {
  openHelpModalAfterInstall,
  type CalibrationMapWriter,
  type MapOutcome,
  sendAppCode,
  startCalibrationMapLoad,
} from '../../../link/commandActions';
import { textOf } from './vehicleLists';
import type { VehicleChoice } from './formChoices';

/** Install waits this long for the registration before it goes on; it is not cancelled. */
export const REGISTRATION_WAIT_MS = 5000;

type Outcome = 'registered' | 'failed' | 'anotherUser' | 'timedOut';

/** The registration's outcome, or `timedOut` when it takes longer than the wait. */
function waitForRegistration(registration: Promise<void>): Promise<Outcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeOut = new Promise<Outcome>((resolve) => {
    timer = setTimeout(() => resolve('timedOut'), REGISTRATION_WAIT_MS);
  });
  const settled = registration.then<Outcome, Outcome>(
    () => 'registered',
    (error: unknown) => (error instanceof RegisteredToAnotherUser ? 'anotherUser' : 'failed'),
  );
  return Promise.race([settled, timeOut]).finally(() => clearTimeout(timer));
}

/**
 * Writes the engine's map into the module and says whether it was written. The map comes
 * first so the cloud never records a vehicle whose map the module does not hold; a write
 * cut off with the link is said here, a refused one by the module's answer.
 */
async function writeMap(write: CalibrationMapWriter, litragem: VeiculoRecord): Promise<boolean> {
  let outcome: MapOutcome = 'interrupted';
  try {
    const map = await findFirmwareByKey(textOf(litragem.firmwareKey));
    if (!map) return false;
    outcome = await write(map, String(litragem.idVeiculo ?? ''));
  } catch (error) {
    reportDropped('fetching the calibration map', error);
  }
  if (outcome === 'interrupted') {
    showNotice('screens.cadastroModulo.errors.alertTitleError', MAP_ERROR_MESSAGE);
  }
  return outcome === 'written';
}

/** Only another owner's registration stops Install here; any other failure shows later. */
const isAnotherUsersModule = () =>
  mayRegisterModule().then(
    () => false,
    (error: unknown) => error instanceof RegisteredToAnotherUser,
  );

const MAP_ERROR_MESSAGE = 'screens.cadastroModulo.errors.alertMessageError';

/**
 * Install's steps: on a module that takes a map, the map is written first, and only then is
 * the car registered; the registration is waited for a while, then the help carousel and
 * the owner's app code. The engine record, not the model record, is what is registered and
 * whose map is loaded. A module registered to another user is said so and nothing is sent.
 */
export const registerVehicle =
  (choice: VehicleChoice): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const { ano, marca, modelo, litragem } = choice;
    if (!ano || !marca || !modelo || !litragem) return;
    const moduleKey = registrationKey(getState().zelto);
    const write = dispatch(startCalibrationMapLoad());
    try {
      if (write) {
        if (await isAnotherUsersModule()) return showAnotherUser();
        if (!(await writeMap(write, litragem))) {
          rememberUnfinishedRegistration(moduleKey, choice);
          return;
        }
      }
      forgetUnfinishedRegistration(moduleKey);
      // Started before the wait, so a registration that throws at once still counts as failed.
      const registration = (async () => cadastrarModulo(textOf(marca.key), litragem, ano))();
      const outcome = await waitForRegistration(registration);
      if (outcome === 'anotherUser') showAnotherUser();
      else if (outcome !== 'failed') dispatch(openHelpModalAfterInstall());
    } finally {
      dispatch(sendAppCode(textOf(selectDatabaseUser(getState())?.appCode)));
    }
  };

const showAnotherUser = () => showNotice('warning', 'avisoModuloComDonoDiferente');
