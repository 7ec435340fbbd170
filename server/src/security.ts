import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32, saltLength: 16 } as const;

/** "scrypt$N$r$p$salt$key", so stronger parameters can be adopted without breaking stored hashes. */
export function hashSecret(secret: string): string {
  const salt = randomBytes(SCRYPT.saltLength);
  const key = scryptSync(secret, salt, SCRYPT.keyLength, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export function verifySecret(secret: string, stored: string): boolean {
  const [scheme, n, r, p, saltText, keyText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64url');
  const actual = scryptSync(secret, Buffer.from(saltText, 'base64url'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

let decoyHash: string | undefined;

/**
 * Spends the same work as a real check when there is no user to check against,
 * so a wrong user name answers as slowly as a wrong password.
 */
export function burnVerification(secret: string): false {
  decoyHash ??= hashSecret(randomBytes(16).toString('hex'));
  verifySecret(secret, decoyHash);
  return false;
}

/** The client's guard accepts exactly 64 characters. */
export function newSessionToken(): string {
  return randomBytes(32).toString('hex');
}

/** Sessions are stored by digest: a copied database file yields no usable token. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function newOneTimeCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export function randomName(bytes = 12): string {
  return randomBytes(bytes).toString('hex');
}
