// Registering a member: an e-mail address not yet taken, a full name, a strong password and a solved captcha.
import { checkCaptcha } from '../captcha';
import { isUniqueRefusal } from '../db';
import { text } from '../fields';
import { hashPassword } from '../passwords';
import { status } from '../service';
import { message } from '../sites';
import { nowSeconds } from '../text';
import { guarded, isEmail, isFullName, memberByName, passwordComplaint } from './account';

/**
 * The form's own checks come first, then the captcha, then the lookup, and the hashing last, so a
 * refused registration does not pay for a hash.
 */
export const register = guarded(async (context) => {
  const { site, params, services } = context;
  const email = text(params, 'email').trim();
  const fullName = text(params, 'fullName').trim();
  const password = text(params, 'password');
  if (!isEmail(email)) return status('FAIL', message(site, 'emailInvalid'));
  if (!isFullName(fullName)) return status('FAIL', message(site, 'fullNameInvalid'));
  const complaint = passwordComplaint(context, password, text(params, 'confirmPassword'));
  if (complaint) return complaint;
  if (!checkCaptcha(services.db, text(params, 'captcha_check'), text(params, 'captcha_code'))) {
    return status('BotDetect', message(site, 'captcha'));
  }
  // An early answer that reserves nothing: the address can still be taken while the password is
  // hashed, which the catch below handles.
  if (memberByName(context, email)) return status('FAIL', message(site, 'emailTaken'));
  const hash = await hashPassword(password);
  const db = services.db;
  try {
    // Reading the highest id and inserting the next belong in one transaction, so no other write
    // can take the number in between. An empty table gives id 1, account id 5001 and code
    // "TV0001"; id 12345 gives "TV12345", as padding does not shorten. The address is also stored
    // as the username.
    db.transaction(() => {
      const { next } = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS next FROM members').get() as { next: number };
      db.prepare(
        `INSERT INTO members (id, account_id, username, email, password_hash, full_name, code, status, last_update_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'ACTIVE', ?)`,
      ).run(next, 5000 + next, email, email, hash, fullName, `TV${String(next).padStart(4, '0')}`, nowSeconds());
    })();
  } catch (error) {
    // Another registration took the address while this one's password was being hashed.
    if (isUniqueRefusal(error)) return status('FAIL', message(site, 'emailTaken'));
    throw error;
  }
  // No session is started: the new member still has to log in.
  return status('SUCCESS', message(site, 'registered'));
});
