/** scrypt work factors. */
export interface HashCost {
  N: number;
  r: number;
  p: number;
}

/** One of the equivalent minimum scrypt settings that OWASP lists (16 MiB, p 5). */
export const DEFAULT_HASH_COST: HashCost = { N: 2 ** 14, r: 8, p: 5 };

/** Stored instead of the password; the cost travels with it so it can be raised later. */
export interface PasswordHash extends HashCost {
  algorithm: 'scrypt';
  salt: string;
  hash: string;
}

export interface PasswordHasher {
  hash(
    password: string,
    randomBytes: (count: number) => Uint8Array,
    cost?: HashCost,
  ): Promise<PasswordHash>;
  verify(password: string, stored: PasswordHash): Promise<boolean>;
}
