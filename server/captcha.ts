// Captcha keys: a random key names a short code drawn as a picture. A code is used once, allows a few
// wrong guesses and expires. A visitor keeps only its newest few live keys and the server only its
// newest `overall`, so that a flood of refreshes cannot fill the database.
import { randomBytes, randomInt } from 'node:crypto';
import type { DB } from './db';
import { nowSeconds } from './text';

const alphabet = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
const life = 10 * 60;
const maxTries = 5;
const perVisitor = 20;

/** A new key for `visitor` (the address asking); the oldest keys beyond the bounds go. */
export function createCaptcha(db: DB, visitor: string, overall: number): string {
  const key = randomBytes(16).toString('hex');
  const code = Array.from({ length: 5 }, () => alphabet[randomInt(alphabet.length)]).join('');
  const now = nowSeconds();
  db.transaction(() => {
    db.prepare('DELETE FROM captchas WHERE expires <= ?').run(now);
    db.prepare('INSERT INTO captchas (key, code, expires, created, visitor) VALUES (?, ?, ?, ?, ?)').run(
      key,
      code,
      now + life,
      now,
      visitor,
    );
    // Rows are numbered in the order they came, so the newest are the highest.
    db.prepare(
      'DELETE FROM captchas WHERE visitor = ? AND rowid NOT IN (SELECT rowid FROM captchas WHERE visitor = ? ORDER BY rowid DESC LIMIT ?)',
    ).run(visitor, visitor, perVisitor);
    db.prepare('DELETE FROM captchas WHERE rowid <= (SELECT MAX(rowid) FROM captchas) - ?').run(overall);
  })();
  return key;
}

/** The code behind a live key, for drawing its picture. */
export function captchaCode(db: DB, key: string): string | null {
  const row = db.prepare('SELECT code FROM captchas WHERE key = ? AND expires > ?').get(key, nowSeconds()) as
    { code: string } | undefined;
  return row?.code ?? null;
}

/** Checks a typed code; a right code uses the key up, so that it cannot serve a second request. */
export function checkCaptcha(db: DB, key: string, typed: string): boolean {
  if (!key || !typed) return false;
  const row = db.prepare('SELECT code, tries FROM captchas WHERE key = ? AND expires > ?').get(key, nowSeconds()) as
    { code: string; tries: number } | undefined;
  if (!row) return false;
  if (row.code === typed.trim().toUpperCase()) {
    db.prepare('DELETE FROM captchas WHERE key = ?').run(key);
    return true;
  }
  if (row.tries + 1 >= maxTries) db.prepare('DELETE FROM captchas WHERE key = ?').run(key);
  else db.prepare('UPDATE captchas SET tries = tries + 1 WHERE key = ?').run(key);
  return false;
}

/** Live keys and codes, newest first, for the development pages only. */
export function liveCaptchas(db: DB): Array<{ key: string; code: string; created: number }> {
  return db
    .prepare('SELECT key, code, created FROM captchas WHERE expires > ? ORDER BY created DESC, rowid DESC LIMIT 20')
    .all(nowSeconds()) as Array<{
    key: string;
    code: string;
    created: number;
  }>;
}
