import type { AppThunk } from '../../../app/createAppStore';
import { cadastrarModulo, findFirmwareByKey } from '../../../cloud/cloudFacade';
import type { MarcaRecord, VeiculoRecord } from '../../../cloud/marcasSlice';
import { selectDatabaseUser } from '../../../accounts/authSelectors';
import {
  openHelpModalAfterInstall,
  type CalibrationMapWriter,
  sendAppCode,
  startCalibrationMapLoad,
} from '../../../protocol/commandActions';
import { textOf } from './vehicleLists';

/** Install waits this long for the registration before it goes on; it is not cancelled. */
export const REGISTRATION_WAIT_MS = 5000;

export interface VehicleChoice {
  ano: string;
  marca: MarcaRecord | null;
  modelo: VeiculoRecord | null;
  litragem: VeiculoRecord | null;
}

/** Fetches the engine's map and hands it to the module; nothing is written without one. */
async function carregarFirmware(
  write: CalibrationMapWriter,
  litragem: VeiculoRecord,
): Promise<void> {
  const map = await findFirmwareByKey(textOf(litragem.firmwareKey));
  if (map) write(map, String(litragem.idVeiculo ?? ''));
}

type Outcome = 'registered' | 'failed' | 'timedOut';

/** The registration's outcome, or `timedOut` when it takes longer than the wait. */
function waitForRegistration(registration: Promise<void>): Promise<Outcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeOut = new Promise<Outcome>((resolve) => {
    timer = setTimeout(() => resolve('timedOut'), REGISTRATION_WAIT_MS);
  });
  const settled = registration.then<Outcome, Outcome>(
    () => 'registered',
    () => 'failed',
  );
  return Promise.race([settled, timeOut]).finally(() => clearTimeout(timer));
}

/**
 * Install's steps: the map load runs on its own, the registration is waited for a while,
 * then the help carousel and the owner's app code. The engine record, not the model
 * record, is what is registered and whose map is loaded.
 */
export const installVehicle =
  ({ ano, marca, modelo, litragem }: VehicleChoice): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    if (!ano || !marca || !modelo || !litragem) return;
    const write = dispatch(startCalibrationMapLoad());
    if (write) void carregarFirmware(write, litragem).catch(() => undefined);
    // Started before the wait, so a registration that throws at once still counts as failed.
    const registration = (async () => cadastrarModulo(textOf(marca.key), litragem, ano))();
    const outcome = await waitForRegistration(registration);
    if (outcome !== 'failed') dispatch(openHelpModalAfterInstall());
    dispatch(sendAppCode(textOf(selectDatabaseUser(getState())?.appCode)));
  };
