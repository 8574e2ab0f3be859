/*
 * Checks that a secret survives the round trip from hash to verify, and that a stored string which
 * cannot be parsed is answered with false. Most cases share one hasher with N = 1024 to stay fast;
 * the default cost is used only where it is itself under test.
 */
import { DEFAULT_SCRYPT_COST, PasswordHasher } from './password_hasher';

const cheap = new PasswordHasher({ N: 2 ** 10, r: 8, p: 1 });

describe('PasswordHasher', () => {
  describe('hash', () => {
    it('uses scrypt with N = 2^15, r = 8, p = 1 by default', async () => {
      expect(DEFAULT_SCRYPT_COST).toEqual({ N: 32768, r: 8, p: 1 });
      const stored = await new PasswordHasher().hash('كلمة-سر');
      expect(stored).toMatch(/^scrypt\$32768\$8\$1\$/);
      expect(await new PasswordHasher().verify('كلمة-سر', stored)).toBe(true);
    });

    it('salts every hash, so equal secrets give different stored forms', async () => {
      const [a, b] = await Promise.all([cheap.hash('secret1'), cheap.hash('secret1')]);
      expect(a).not.toBe(b);
      expect(a).not.toContain('secret1');
    });
  });

  describe('verify', () => {
    it.each([
      ['the same secret', 'secret1', true],
      ['another secret', 'secret2', false],
      ['a different letter case', 'Secret1', false],
      ['a trailing blank', 'secret1 ', false],
    ])('answers %s with %s', async (_label, attempt, expected) => {
      const stored = await cheap.hash('secret1');
      expect(await cheap.verify(attempt, stored)).toBe(expected);
    });

    it('checks a hash made with another cost by the cost it names', async () => {
      const stored = await cheap.hash('secret1');
      // The verifying hasher has N = 2048, but verify derives with the cost parsed from the stored
      // string, here 1024, so the keys still match.
      expect(await new PasswordHasher({ N: 2 ** 11, r: 8, p: 1 }).verify('secret1', stored)).toBe(true);
    });

    // Each row must stop in parse, before any key is derived. For N = 1000, 1000 & 999 is 992, not
    // 0; 2^24 exceeds the 2^20 cap, which also bounds the memory one check can claim.
    it.each([
      ['', 'empty'],
      ['plain-text', 'not a hash'],
      ['scrypt$1000$8$1$c2FsdA==$a2V5', 'N not a power of two'],
      [`scrypt$${2 ** 24}$8$1$c2FsdA==$${Buffer.alloc(32).toString('base64')}`, 'N far too large'],
      ['scrypt$1024$8$1$c2FsdA==$a2V5', 'key of the wrong length'],
    ])('refuses the stored form %j (%s) without throwing', async (stored) => {
      expect(await cheap.verify('secret1', stored)).toBe(false);
    });
  });
});
