// Recovering a forgotten password: a code e-mailed after a solved captcha, checked with a few tries
// only, then a new password that ends every session of the member.
import { createHmac, randomInt } from 'node:crypto';
import { checkCaptcha } from '../captcha';
import { text, type FieldMap } from '../fields';
import { sendMail } from '../mailbox';
import { hashPassword } from '../passwords';
import { status, type Answer, type ServiceContext } from '../service';
import { message } from '../sites';
import { nowSeconds } from '../text';
import { guarded, memberByName, nextUpdateTime, passwordComplaint, type MemberRow } from './account';

/**
 * In seconds, to be added to nowSeconds(). Both mail texts in sendOTP say 10 minutes in words, so
 * change them together.
 */
const otpLife = 10 * 60;
/**
 * A code is still compared while its count is 0 to 4. The fifth wrong try makes it 5, and from
 * then on even the right code is refused.
 */
const otpTries = 5;

/**
 * The otps table holds this keyed hash, not the code. A plain hash of six digits could be found by
 * trying a million values; this one also needs the server's secret. With the member's id in it,
 * the same code gives two members different hashes.
 */
const otpHash = (context: ServiceContext, memberId: number, code: string) =>
  createHmac('sha256', context.services.secret).update(`${memberId}:${code}`).digest('base64url');

/**
 * Keeps the first character and the domain: a local part "anna" is shown as "a***".
 */
function maskEmail(email: string): string {
  const [local, domain] = email.split('@');
  return `${local.slice(0, 1)}***@${domain}`;
}

/**
 * Accepts the name under either spelling of the key; an empty userName falls through to username.
 */
const accountName = (params: FieldMap) => text(params, 'userName') || text(params, 'username');

/**
 * The captcha is checked before the name is looked up, so asking whether a member exists costs a
 * solved captcha.
 */
export const sendOTP = guarded((context) => {
  const { site, params, services } = context;
  if (!checkCaptcha(services.db, text(params, 'captcha_check'), text(params, 'captcha_code'))) {
    return status('BotDetect', message(site, 'captcha'));
  }
  const member = memberByName(context, accountName(params));
  if (!member) return status('USER_NOT_EXISTS', message(site, 'userNotExist'));
  if (member.status === 'BANNED') return status('FAIL', message(site, 'banned'));
  if (!member.email) return status('FAIL', message(site, 'noEmail'));
  // The upper bound is exclusive, so codes run from 0 to 999999. Padding keeps six digits: 42 is
  // sent as "000042".
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // A new code takes the place of the member's earlier one and starts with no tries used, so only
  // the latest mail works.
  services.db
    .prepare('INSERT OR REPLACE INTO otps (member_id, code_hash, expires, tries) VALUES (?, ?, ?, 0)')
    .run(member.id, otpHash(context, member.id, code), nowSeconds() + otpLife);
  const vi = site.lang === 'vi';
  sendMail(
    services.db,
    member.email,
    vi ? 'Mã bảo mật đặt lại mật khẩu TAMO' : 'Your TAMO password reset code',
    vi
      ? `Xin chào ${member.fullName},\n\nMã bảo mật của bạn là: ${code}\nMã có hiệu lực trong 10 phút và chỉ dùng được một lần.\n\nNếu bạn không yêu cầu đặt lại mật khẩu, hãy bỏ qua email này.`
      : `Hello ${member.fullName},\n\nYour security code is: ${code}\nIt is valid for 10 minutes and can be used once.\n\nIf you did not ask to reset your password, ignore this e-mail.`,
  );
  return status('SUCCESS', message(site, 'otpSent', { email: maskEmail(member.email) }));
});

/** Checks the e-mailed code of a member; every wrong try counts, and a code dies after 5 of them. */
function otpComplaint(context: ServiceContext, member: MemberRow | undefined): Answer | null {
  const { site, params, services } = context;
  if (!member) return status('USER_NOT_EXISTS', message(site, 'userNotExist'));
  const row = services.db
    .prepare('SELECT code_hash AS hash, expires, tries FROM otps WHERE member_id = ?')
    .get(member.id) as { hash: string; expires: number; tries: number } | undefined;
  // A missing, expired or used-up code gets one and the same answer, and none of these adds a try.
  // A code is already expired in the very second of `expires`.
  if (!row || row.expires <= nowSeconds() || row.tries >= otpTries) return status('FAIL', message(site, 'otpExpired'));
  // A right code is left in place, so checkOTP can accept it and forgotPassword can then use it
  // again; only spendCode removes it.
  if (otpHash(context, member.id, text(params, 'otp').trim()) === row.hash) return null;
  services.db.prepare('UPDATE otps SET tries = tries + 1 WHERE member_id = ?').run(member.id);
  return status('FAIL', message(site, 'otpWrong'));
}

/**
 * Checks the member's code and deletes it in one statement, before anything is awaited: of two resets
 * with the same code, only the one whose statement ran first has spent it.
 */
function spendCode(context: ServiceContext, member: MemberRow): boolean {
  // Expiry and tries are tested again here because this statement decides: the code may have run
  // out or been spent since otpComplaint looked. No returned row means nothing was deleted.
  const spent = context.services.db
    .prepare('DELETE FROM otps WHERE member_id = ? AND code_hash = ? AND expires > ? AND tries < ? RETURNING member_id')
    .get(member.id, otpHash(context, member.id, text(context.params, 'otp').trim()), nowSeconds(), otpTries);
  return spent !== undefined;
}

/**
 * Lets the code be checked before a new password is chosen. Wrong codes here and in forgotPassword
 * add to the same count.
 */
export const checkOTP = guarded((context) => {
  const member = memberByName(context, accountName(context.params));
  return otpComplaint(context, member) ?? status('SUCCESS', message(context.site, 'otpOk'));
});

/**
 * The order matters: the new password is checked before the code is spent, so a refused password
 * does not cost the member the code, and the code is spent before hashing is awaited, so a second
 * request cannot use it meanwhile.
 */
export const forgotPassword = guarded(async (context) => {
  const { site, params, services } = context;
  const member = memberByName(context, text(params, 'username') || text(params, 'userName'));
  const refused = otpComplaint(context, member);
  // otpComplaint already refuses a missing member; testing it again tells the compiler that
  // `member` is set below.
  if (refused || !member) return refused ?? status('USER_NOT_EXISTS', message(site, 'userNotExist'));
  const password = text(params, 'password');
  const complaint = passwordComplaint(context, password, text(params, 'confirmPassword'));
  if (complaint) return complaint;
  if (!spendCode(context, member)) return status('FAIL', message(site, 'otpExpired'));
  const hash = await hashPassword(password);
  // Clears the wrong-password count and the block too, so a member locked out by wrong guesses can
  // log in straight after the reset.
  services.db
    .prepare(
      'UPDATE members SET password_hash = ?, failed_logins = 0, blocked_until = 0, last_update_time = ? WHERE id = ?',
    )
    .run(hash, nextUpdateTime(member), member.id);
  // No session is exempted here, unlike in changePassword: whoever resets the password has to log
  // in again.
  services.sessions.destroyMember(member.id);
  return status('SUCCESS', message(site, 'passwordChanged'));
});
