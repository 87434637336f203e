/** The stored user record `usuario/<uid>`; only the fields the app relies on are typed. */
export interface DatabaseUser {
  key?: string;
  email?: string;
  nome?: string;
  phone?: string;
  appCode?: string;
  enableAlerts?: boolean;
  enableMasterReset?: boolean;
  enableVehicleReset?: boolean;
  secondaryKey?: string;
  secondarySerial?: string;
  lastReadNotification?: number;
  [field: string]: unknown;
}

/** What the cloud reports of the signed-in user's record; the `auth` slice keeps it. */
export enum UserRecordActionType {
  DatabaseUserChanged = 'Auth/DATABASE_USER_CHANGED',
  UserHasPassword = 'Auth/UserHasPassword',
}

export const dbUserChanged = (user: DatabaseUser | null) =>
  ({ type: UserRecordActionType.DatabaseUserChanged, user }) as const;
export const userHasPassword = () => ({ type: UserRecordActionType.UserHasPassword }) as const;
