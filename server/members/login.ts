// Logging in with a lockout after five wrong passwords, logging out, and the caller's account record.
import { text } from '../fields';
import { hashPassword, needsNewHash, verifyNobody, verifyPassword } from '../passwords';
import { json, status, word, type Handler, type ServiceContext } from '../service';
import { message } from '../sites';
import { nowSeconds } from '../text';
import { accountRecord, currentMember, guarded, memberByName, startSession } from './account';

const maxWrongPasswords = 5;
const blockSeconds = 15 * 60;

const guest = { id: 0, fullName: 'Guest', code: '', email: '', phone: '' };

/**
 * Counts an attempt on a member's account before its password is checked, in one statement, so that
 * attempts arriving together each see the ones before them. Null while the account is blocked.
 */
function countAttempt(context: ServiceContext, memberId: number, now: number): number | null {
  const row = context.services.db
    .prepare(
      'UPDATE members SET failed_logins = failed_logins + 1 WHERE id = ? AND blocked_until <= ? RETURNING failed_logins AS attempts',
    )
    .get(memberId, now) as { attempts: number } | undefined;
  return row?.attempts ?? null;
}

/** After a wrong password: blocks the account once five attempts have been counted; true when it is blocked. */
function blockAfterWrongPassword(context: ServiceContext, memberId: number, now: number): boolean {
  const db = context.services.db;
  db.prepare(
    'UPDATE members SET failed_logins = 0, blocked_until = ? WHERE id = ? AND failed_logins >= ? AND blocked_until <= ?',
  ).run(now + blockSeconds, memberId, maxWrongPasswords, now);
  const row = db.prepare('SELECT blocked_until AS until FROM members WHERE id = ?').get(memberId) as { until: number };
  return row.until > now;
}

export const login = guarded(async (context) => {
  const { site, params, services } = context;
  const name = text(params, 'fields', 'username');
  const password = text(params, 'fields', 'password');
  if (!name.trim() || !password) return status('FAIL', message(site, 'loginMissing'));
  const member = memberByName(context, name);
  if (!member) {
    await verifyNobody(password);
    return status('USER_NOT_EXIST', message(site, 'userNotExist'));
  }
  const now = nowSeconds();
  const attempts = countAttempt(context, member.id, now);
  // Five attempts already under way or failed: this one is not checked at all.
  if (attempts === null || attempts > maxWrongPasswords) return word('TRY_BLOCK');
  if (!(await verifyPassword(password, member.passwordHash))) {
    return blockAfterWrongPassword(context, member.id, now)
      ? word('TRY_BLOCK')
      : status('WRONG_PASSWORD', message(site, 'wrongPassword'));
  }
  services.db.prepare('UPDATE members SET failed_logins = 0, blocked_until = 0 WHERE id = ?').run(member.id);
  if (needsNewHash(member.passwordHash)) {
    services.db
      .prepare('UPDATE members SET password_hash = ? WHERE id = ? AND password_hash = ?')
      .run(await hashPassword(password), member.id, member.passwordHash);
  }
  if (member.status === 'BANNED') return status('BANNED', message(site, 'banned'));
  if (member.status === 'LOCKED') return status('LOCKED', message(site, 'locked'));
  startSession(context, member.id, text(params, 'remember') === '1');
  return json({ status: 'SUCCESS', message: message(site, 'loginOk'), account: accountRecord(member) });
});

export const logout = guarded((context) => {
  startSession(context, 0, false);
  return word('SUCCESS');
});

export const getData: Handler = (context) => {
  const member = currentMember(context);
  return json(member ? accountRecord(member) : guest);
};
