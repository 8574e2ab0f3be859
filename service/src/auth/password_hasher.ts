import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import { PasswordWorkPool } from './password_work_pool';

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/** The production cost: N = 2^15, r = 8, p = 1 (about 32 MiB of memory per hash). */
export const DEFAULT_SCRYPT_COST: ScryptCost = { N: 2 ** 15, r: 8, p: 1 };

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
const MAX_N = 2 ** 20;

function derive(secret: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  const maxmem = 256 * cost.N * cost.r + 1024 * 1024;
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, KEY_LENGTH, { ...cost, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

interface ParsedHash {
  cost: ScryptCost;
  salt: Buffer;
  key: Buffer;
}

function parse(stored: string): ParsedHash | undefined {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const validN = Number.isInteger(N) && N > 1 && N <= MAX_N && (N & (N - 1)) === 0;
  if (!validN || !Number.isInteger(r) || r < 1 || r > 32 || !Number.isInteger(p) || p < 1 || p > 4) {
    return undefined;
  }
  const salt = Buffer.from(parts[4], 'base64');
  const key = Buffer.from(parts[5], 'base64');
  if (salt.length === 0 || key.length !== KEY_LENGTH) return undefined;
  return { cost: { N, r, p }, salt, key };
}

/**
 * Hashes secrets (passwords and reset codes) with scrypt and a random salt per hash. The
 * stored form names its own cost, so a change of cost does not void the stored hashes.
 * Every hash takes its turn in the pool, which bounds the work that requests can queue.
 */
export class PasswordHasher {
  private dummy: Promise<string> | undefined;

  constructor(
    readonly cost: ScryptCost = DEFAULT_SCRYPT_COST,
    private readonly pool: PasswordWorkPool = new PasswordWorkPool(),
  ) {}

  async hash(secret: string): Promise<string> {
    const salt = randomBytes(SALT_LENGTH);
    const key = await this.pool.run(() => derive(secret, salt, this.cost));
    const { N, r, p } = this.cost;
    return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
  }

  async verify(secret: string, stored: string): Promise<boolean> {
    const parsed = parse(stored);
    if (!parsed) return false;
    const key = await this.pool.run(() => derive(secret, parsed.salt, parsed.cost));
    return timingSafeEqual(key, parsed.key);
  }

  /**
   * Spends the same work as a real check and answers false, so that an unknown account
   * costs as much time as a known one.
   */
  async verifyNothing(secret: string): Promise<false> {
    this.dummy ??= this.hash(randomBytes(16).toString('hex'));
    await this.verify(secret, await this.dummy);
    return false;
  }
}
