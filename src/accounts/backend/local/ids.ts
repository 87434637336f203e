const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const UID_LENGTH = 28;

/**
 * A uid shaped like Firebase's: 28 letters and digits. Bytes of 248 and above
 * are dropped so that each of the 62 characters is equally likely.
 */
export function newUid(randomBytes: (count: number) => Uint8Array): string {
  let uid = '';
  while (uid.length < UID_LENGTH) {
    for (const byte of randomBytes(UID_LENGTH)) {
      if (byte < 248 && uid.length < UID_LENGTH) uid += ALPHANUMERIC[byte % 62];
    }
  }
  return uid;
}
