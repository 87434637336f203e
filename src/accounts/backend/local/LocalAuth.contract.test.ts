import { createMemoryStorage } from '../../../platform/keyValueStorage';
import { webCryptoRandomBytes } from '../../../cloud/cloudContext';
import { TEST_HASH_COST } from '../../../testing/testAccounts';
import { runAuthServiceContract } from '../../../testing/contracts/authServiceContract';
import { LocalAuth } from './LocalAuth';
import { scryptHasher } from './passwordHash';

runAuthServiceContract('embedded accounts', {
  open: () =>
    LocalAuth.open({
      storage: createMemoryStorage(),
      randomBytes: webCryptoRandomBytes,
      passwordHasher: scryptHasher,
      hashCost: TEST_HASH_COST,
    }),
});
