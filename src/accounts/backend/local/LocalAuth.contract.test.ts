import { createMemoryStorage } from '../../../cloud/backend/localDatabase';
import { webCryptoRandomBytes } from '../../../cloud/cloudContext';
import { runAuthServiceContract } from '../authServiceContract';
import { LocalAuth } from './LocalAuth';

export const TEST_HASH_COST = { N: 16, r: 1, p: 1 };

runAuthServiceContract('embedded accounts', {
  open: () =>
    LocalAuth.open({
      storage: createMemoryStorage(),
      randomBytes: webCryptoRandomBytes,
      hashCost: TEST_HASH_COST,
    }),
});
