// Logging in with a lockout after five wrong passwords, logging out, and the caller's account record.
import { text } from '../fields';
import { hashPassword, needsNewHash, verifyNobody } from '../passwords';
import { json, status, word, type Handler } from '../service';
import { message } from '../sites';
import { accountRecord, currentMember, guarded, memberByName, startSession } from './account';
import { checkPasswordAttempt } from './attempts';

/**
 * What getData answers when no member is logged in. Id 0 matches the session value that
 * editProfile reads as "nobody".
 */
const guest = { id: 0, fullName: 'Guest', code: '', email: '', phone: '' };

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
  const attempt = await checkPasswordAttempt(context, member, password);
  if (attempt === 'blocked') return word('TRY_BLOCK');
  if (attempt === 'wrong') return status('WRONG_PASSWORD', message(site, 'wrongPassword'));
  // Only here is the plain password both at hand and proven right, so this is the moment to renew
  // a hash. The WHERE clause names the old hash because hashing is awaited: a password changed
  // meanwhile is not overwritten.
  if (needsNewHash(member.passwordHash)) {
    services.db
      .prepare('UPDATE members SET password_hash = ? WHERE id = ? AND password_hash = ?')
      .run(await hashPassword(password), member.id, member.passwordHash);
  }
  // Looked at only after the password proved right, so a wrong guess does not reveal that the
  // account is banned or locked. Neither status gets a session.
  if (member.status === 'BANNED') return status('BANNED', message(site, 'banned'));
  if (member.status === 'LOCKED') return status('LOCKED', message(site, 'locked'));
  startSession(context, member.id, text(params, 'remember') === '1');
  return json({ status: 'SUCCESS', message: message(site, 'loginOk'), account: accountRecord(member) });
});

/**
 * Logs out by starting a session for member 0, without the remember choice.
 */
export const logout = guarded((context) => {
  startSession(context, 0, false);
  return word('SUCCESS');
});

export const getData: Handler = (context) => {
  const member = currentMember(context);
  return json(member ? accountRecord(member) : guest);
};
