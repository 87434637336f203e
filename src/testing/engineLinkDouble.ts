import type { BleManagerPort } from '../platform/blePort';
import { createEngineShared } from '../protocol/engineShared';
import type { EngineLink, LinkDevice } from '../protocol/engineLink';

/** An engine's link that records what the engine asks of it, for tests of an engine alone. */
export function recordedEngineLink(
  manager: BleManagerPort,
  device: LinkDevice,
  accountId?: string,
) {
  const asked = { ends: 0, drops: 0, owners: [] as [string, string][], grantsEnded: 0 };
  const link: EngineLink = {
    manager,
    device,
    engineShared: createEngineShared(),
    end: () => void (asked.ends += 1),
    drop: () => void (asked.drops += 1),
    accountId: () => accountId,
    recordOwner: async (serial, uniqueId) => void asked.owners.push([serial, uniqueId]),
    endMasterResetGrant: async () => void (asked.grantsEnded += 1),
  };
  return { link, asked };
}
