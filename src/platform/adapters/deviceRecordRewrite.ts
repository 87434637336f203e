import { cloud } from '../../cloud/cloudContext';
import { updateUserDevice } from '../../cloud/profile';

/** A new push token goes into the signed-in user's device record, written as a sign-in writes it. */
export async function rewriteDeviceRecord(): Promise<void> {
  const user = cloud().auth.currentUser();
  if (user) await updateUserDevice(user.uid);
}
