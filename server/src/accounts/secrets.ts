import { createHash, randomBytes, randomInt, randomUUID } from 'node:crypto';
import { argon2id, hash, needsRehash, verify } from 'argon2';
import { cpuWork } from '../runtime/cpuWork.js';
import type { PasswordHashing } from '../runtime/config.js';

/** 256 random bits, URL-safe: what a login hands out. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** The shape `newToken` makes; anything else cannot be a token and is not looked up. */
export const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

/**
 * Tokens are stored by their SHA-256: they are random enough that a fast hash cannot be
 * reversed, and a lookup by hash needs no secret comparison of our own.
 */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Six digits from the system's cryptographic source, leading zeros kept. */
export function newCode(): string {
  return randomInt(0, 1_000_000).toString().padStart(6, '0');
}

export const CODE_SHAPE = /^\d{6}$/;

/** argon2id for passwords and e-mail codes alike; `verify` compares in constant time. */
export interface SecretHasher {
  hash(secret: string): Promise<string>;
  /** False for a wrong secret and for a stored value that is not a hash at all. */
  verify(stored: string, secret: string): Promise<boolean>;
  /** The stored hash was made with weaker settings than today's. */
  isOutdated(stored: string): boolean;
  /**
   * Takes as long as a `verify` and is always false: for a login with an unknown address, so
   * that it is not answered measurably faster than a wrong password.
   */
  verifyNothing(secret: string): Promise<false>;
}

export function secretHasher({ memoryCost, timeCost }: PasswordHashing): SecretHasher {
  const options = { type: argon2id, memoryCost, timeCost, parallelism: 1 } as const;
  // The same password typed on two keyboards can arrive as different code points.
  const normal = (secret: string) => secret.normalize('NFKC');
  let decoy: Promise<string> | undefined;
  return {
    hash: (secret) => cpuWork(() => hash(normal(secret), options)),
    verify: async (stored, secret) => {
      try {
        return await cpuWork(() => verify(stored, normal(secret)));
      } catch {
        return false;
      }
    },
    isOutdated: (stored) => needsRehash(stored, options),
    verifyNothing: async (secret) => {
      decoy ??= cpuWork(() => hash(randomUUID(), options));
      const stored = await decoy;
      await cpuWork(() => verify(stored, normal(secret)));
      return false;
    },
  };
}
