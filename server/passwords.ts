// Password hashes (scrypt at today's recommended cost), checked a few at a time, and the rules for new passwords.
import {
  randomBytes,
  scrypt as scryptCallback,
  timingSafeEqual,
  type BinaryLike,
  type ScryptOptions,
} from 'node:crypto';

/**
 * Password hashes worked out at once; the others wait their turn. Each takes 128 MiB and one of the
 * few worker threads that file reads share, so a crowd of logins would otherwise hold up every
 * picture and file the server sends until the last of them is checked.
 */
const hashingAtOnce = 2;
let hashing = 0;
const waiting: Array<() => void> = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (hashing < hashingAtOnce) hashing++;
  else await new Promise<void>((go) => waiting.push(go));
  try {
    return await work();
  } finally {
    // The place goes straight to the next in line, or is given back.
    const next = waiting.shift();
    if (next) next();
    else hashing--;
  }
}

const scrypt = (password: BinaryLike, salt: BinaryLike, length: number, options: ScryptOptions) =>
  inTurn(
    () =>
      new Promise<Buffer>((resolve, reject) =>
        scryptCallback(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key))),
      ),
  );

/** Today's recommended scrypt cost; a hash of a lower cost is replaced at the member's next login. */
const cost = { N: 2 ** 17, r: 8, p: 1 };

/** scrypt needs 128 × N × r bytes; Node refuses more than 32 MB unless told. */
const memoryFor = (N: number, r: number) => 128 * N * r + 16 * 1024 * 1024;

/** "scrypt$N$r$p$salt$hash", all in base64url, so that the cost can be raised later. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password.normalize('NFC'), salt, 32, { ...cost, maxmem: memoryFor(cost.N, cost.r) });
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const key = await scrypt(password.normalize('NFC'), Buffer.from(salt, 'base64url'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: memoryFor(Number(n), Number(r)),
  });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** Whether a stored hash was made with less than today's cost. */
export function needsNewHash(stored: string): boolean {
  const [scheme, n, r, p] = stored.split('$');
  return scheme !== 'scrypt' || Number(n) < cost.N || Number(r) < cost.r || Number(p) < cost.p;
}

let nobodysHash: Promise<string> | null = null;

/**
 * Spends on a password typed for an account that does not exist what a check of a real account
 * costs, so that the time of an answer does not tell which accounts exist.
 */
export async function verifyNobody(password: string): Promise<void> {
  if (nobodysHash === null) {
    // The first time, making the stand-in hash is itself the one hash of the same cost.
    nobodysHash = hashPassword(randomBytes(16).toString('base64url'));
    await nobodysHash;
    return;
  }
  await verifyPassword(password, await nobodysHash);
}
/** At least 6 characters with a digit, an upper-case letter, a lower-case letter and a special character. */
export function isStrongPassword(password: string): boolean {
  return (
    [...password].length >= 6 &&
    /\d/.test(password) &&
    /\p{Lu}/u.test(password) &&
    /\p{Ll}/u.test(password) &&
    /[^\p{L}\p{N}\s]/u.test(password)
  );
}

/** Passwords handed out by the organisation for new accounts; a member must not choose them again. */
const defaultPasswords = new Set([
  'abc@123',
  'abc@1234',
  'aa@123456',
  'password@1',
  'p@ssw0rd',
  'tamo@123',
  'tamo@2024',
]);

export const isDefaultPassword = (password: string): boolean => defaultPasswords.has(password.toLowerCase());
