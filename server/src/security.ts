import { createHash, randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32, saltLength: 16 } as const;
// N × r × 128 bytes is what one hash holds in memory (16 MiB); Node refuses a little above 32 MiB by default.
const MAX_MEMORY = 64 * 1024 * 1024;

/**
 * scrypt on the thread pool: a hash takes tens of milliseconds of CPU, which on the main thread
 * would hold every other request of the server while it runs.
 */
function scryptAsync(secret: string, salt: Buffer, keyLength: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(secret, salt, keyLength, { ...options, maxmem: MAX_MEMORY }, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

const encode = (salt: Buffer, key: Buffer) =>
  ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64url'), key.toString('base64url')].join('$');

/** "scrypt$N$r$p$salt$key", so stronger parameters can be adopted without breaking stored hashes. */
export async function hashSecretAsync(secret: string): Promise<string> {
  const salt = randomBytes(SCRYPT.saltLength);
  return encode(salt, await scryptAsync(secret, salt, SCRYPT.keyLength, SCRYPT));
}

/**
 * The same hash, computed on the calling thread. Only for setting up a new database, before the
 * server answers anyone; a request always takes `hashSecretAsync`.
 */
export function hashSecret(secret: string): string {
  const salt = randomBytes(SCRYPT.saltLength);
  return encode(salt, scryptSync(secret, salt, SCRYPT.keyLength, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p }));
}

export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, saltText, keyText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64url');
  const actual = await scryptAsync(secret, Buffer.from(saltText, 'base64url'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

let decoyHash: Promise<string> | undefined;

/**
 * Spends the same work as a real check when there is no user to check against,
 * so a wrong user name answers as slowly as a wrong password.
 */
export async function burnVerification(secret: string): Promise<false> {
  decoyHash ??= hashSecretAsync(randomBytes(16).toString('hex'));
  await verifySecret(secret, await decoyHash);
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
