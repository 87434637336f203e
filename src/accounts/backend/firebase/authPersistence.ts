import { browserLocalPersistence, type Persistence } from 'firebase/auth';

/** Browsers keep the session in local storage. */
export const authPersistence = (): Persistence => browserLocalPersistence;
