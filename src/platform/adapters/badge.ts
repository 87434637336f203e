import type { BadgeService } from '../../cloud/cloudContext';

/**
 * The app icon's badge. Android has none to set; on iOS setting it needs a
 * notifications module this build does not include, so the platform's own
 * setter is installed here when there is one, and the count is ignored until then.
 */
export function createBadgeService(
  os: string,
  setIosBadge?: (count: number) => void | Promise<unknown>,
): BadgeService {
  return {
    setBadgeCount(count) {
      if (os !== 'ios' || !setIosBadge) return;
      Promise.resolve(setIosBadge(count)).catch(() => undefined);
    },
  };
}
