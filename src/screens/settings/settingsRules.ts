import { selectHasPasswordSignIn } from '../../accounts/authSelectors';
import type { AuthState } from '../../accounts/authSlice';
import { ConnectionState } from '../../protocol/constants';
import type { ZeltoState } from '../../protocol/zeltoSlice';

type WithAccountAndModule = { auth: AuthState; zelto: ZeltoState };

/** Past the handshake: the module speaks to this user, or waits for the owner's app code. */
const RESETTABLE_CONNECTIONS: readonly ConnectionState[] = [
  ConnectionState.Ready,
  ConnectionState.WaitingAppCodeInput,
];

/** The maker granted the module-user reset and a module is connected past its handshake. */
export function mayResetModule({ auth, zelto }: WithAccountAndModule): boolean {
  return (
    auth.databaseUser?.enableMasterReset === true &&
    RESETTABLE_CONNECTIONS.includes(zelto.connection)
  );
}

/** The maker granted the vehicle reset for the module whose serial is connected ("" for none). */
export function mayChangeVehicle({ auth, zelto }: WithAccountAndModule): boolean {
  const user = auth.databaseUser;
  return user?.enableVehicleReset === true && (user.secondarySerial ?? '') === zelto.serial;
}

/** Social-only accounts have no password to change. */
export const hasPasswordSignIn = (auth: AuthState): boolean => selectHasPasswordSignIn({ auth });
