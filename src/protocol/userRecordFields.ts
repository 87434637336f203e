type TextField = 'key' | 'appCode' | 'secondaryKey' | 'secondarySerial';

/** The user record's fields the engines read. */
export type UserRecordTexts = Readonly<Partial<Record<TextField, unknown>>>;

/**
 * A text field of the user record as the engines may use it. Outside tools can write any
 * type there; anything but text counts as absent rather than breaking the receive path.
 */
export function userText(
  user: UserRecordTexts | null | undefined,
  field: TextField,
): string | undefined {
  const value: unknown = user?.[field];
  return typeof value === 'string' ? value : undefined;
}
