import { describeDatabaseContract } from '../../testing/contracts/databaseContract';
import { LocalDatabase } from './localDatabase';
import { createMemoryStorage } from '../../platform/keyValueStorage';

let roots = 0;

describe('LocalDatabase meets the database contract', () => {
  describeDatabaseContract({
    open: () => LocalDatabase.open({ storage: createMemoryStorage() }),
    settle: () => new Promise((resolve) => setTimeout(resolve, 0)),
    newRoot: () => `contract${(roots += 1)}`,
  });
});
