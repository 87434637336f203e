import { dropped } from '../reportDropped';
import type { BadgeService } from '../../cloud/cloudContext';

/**
 * The app icon's badge. Only iOS lets an app set it, through the notifications
 * module's setter; elsewhere, or without a setter, the count is ignored.
 */
export function createBadgeService(
  os: string,
  setIosBadge?: (count: number) => void | Promise<unknown>,
): BadgeService {
  return {
    setBadgeCount(count) {
      if (os !== 'ios' || !setIosBadge) return;
      Promise.resolve(setIosBadge(count)).catch(dropped('setting the icon badge'));
    },
  };
}
