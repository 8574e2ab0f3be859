import { randomBytes } from 'node:crypto';

/** Letters and digits that cannot be mistaken for one another when read off paper. */
const ALPHABET = 'ABCDEFGHJKMNPQRSTVWXYZ23456789';
const GROUPS = 5;
const GROUP_LENGTH = 5;
/** 25 characters of 30: about 122 bits, far beyond guessing at any rate. */
export const CODE_LENGTH = GROUPS * GROUP_LENGTH;

/** A new verification code, written in groups of five ("ABCDE-FGHJK-..."). */
export function newCertificateCode(): string {
  const chars: string[] = [];
  while (chars.length < CODE_LENGTH) {
    for (const byte of randomBytes(CODE_LENGTH * 2)) {
      // 240 is the largest multiple of 30 below 256: no letter is likelier than another.
      if (byte < 240 && chars.length < CODE_LENGTH) chars.push(ALPHABET[byte % ALPHABET.length]);
    }
  }
  const groups = Array.from({ length: GROUPS }, (_, i) =>
    chars.slice(i * GROUP_LENGTH, (i + 1) * GROUP_LENGTH).join(''),
  );
  return groups.join('-');
}

/** The code as stored, from one typed or scanned (any case, with or without its hyphens); undefined when it cannot be one. */
export function normaliseCertificateCode(raw: string): string | undefined {
  const plain = raw.toUpperCase().replace(/[\s-]/g, '');
  if (plain.length !== CODE_LENGTH || [...plain].some((c) => !ALPHABET.includes(c))) return undefined;
  return Array.from({ length: GROUPS }, (_, i) => plain.slice(i * GROUP_LENGTH, (i + 1) * GROUP_LENGTH)).join(
    '-',
  );
}
