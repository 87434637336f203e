import AsyncStorage from '@react-native-async-storage/async-storage';
import * as firebaseAuth from 'firebase/auth';
import type { Persistence } from 'firebase/auth';

// The SDK's React Native build adds this export; its public types leave it out.
const { getReactNativePersistence } = firebaseAuth as unknown as {
  getReactNativePersistence(storage: typeof AsyncStorage): Persistence;
};

/** Phones keep the session in AsyncStorage. */
export const authPersistence = (): Persistence => getReactNativePersistence(AsyncStorage);
