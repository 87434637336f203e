import type { PushPlatform } from './messaging';

// Browsers get neither the messaging nor the notifications module; the phones' are in the .native file.
export const platformPush = (): PushPlatform | null => null;
export const platformBadgeSetter = (): ((count: number) => Promise<unknown>) | undefined =>
  undefined;
