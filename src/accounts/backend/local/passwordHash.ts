import { scryptAsync } from '@noble/hashes/scrypt.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import {
  DEFAULT_HASH_COST,
  type HashCost,
  type PasswordHash,
  type PasswordHasher,
} from './passwordHasher';

const SALT_BYTES = 16;
const KEY_BYTES = 32;

const derive = (password: string, salt: Uint8Array, cost: HashCost) =>
  // The async form yields to the event loop so the screen keeps drawing.
  scryptAsync(password, salt, { ...cost, dkLen: KEY_BYTES, asyncTick: 10 });

async function hashPassword(
  password: string,
  randomBytes: (count: number) => Uint8Array,
  cost: HashCost = DEFAULT_HASH_COST,
): Promise<PasswordHash> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, cost);
  const { N, r, p } = cost;
  return { algorithm: 'scrypt', N, r, p, salt: bytesToHex(salt), hash: bytesToHex(key) };
}

// Compares every byte, so the time taken does not tell how much matched.
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let index = 0; index < a.length; index += 1) difference |= a[index] ^ b[index];
  return difference === 0;
}

async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const { N, r, p } = stored;
  const key = await derive(password, hexToBytes(stored.salt), { N, r, p });
  return sameBytes(key, hexToBytes(stored.hash));
}

export const scryptHasher: PasswordHasher = { hash: hashPassword, verify: verifyPassword };
