// Member services: login with lockout, registration with captcha, logout, the account record,
// password recovery by an e-mailed code, password change, profile editing and notifications.
import { createHmac, randomBytes, randomInt } from 'node:crypto';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { checkCaptcha } from './captcha';
import { text, type FieldMap } from './fields';
import type { JsonValue } from './json';
import { sendMail } from './mailbox';
import {
  hashPassword,
  isDefaultPassword,
  isStrongPassword,
  needsNewHash,
  verifyNobody,
  verifyPassword,
} from './passwords';
import { pictureFolder, uploadFile } from './paths';
import { storeUploadedPicture } from './pictures';
import { json, status, word, type Answer, type Handler, type ServiceContext } from './service';
import { sameToken } from './session';
import { message } from './sites';
import { formatTime, nowSeconds } from './text';

/**
 * Used twice: login turns away attempts counted beyond it, and blockAfterWrongPassword starts the
 * block once the count reaches it.
 */
const maxWrongPasswords = 5;
const blockSeconds = 15 * 60;
/**
 * In seconds. The mail text in sendOTP says 10 minutes in both languages and has to be changed
 * along with it.
 */
const otpLife = 10 * 60;
const otpTries = 5;
/**
 * Limit on the decoded picture; avatarPath converts it to a base64 length.
 */
const maxAvatarBytes = 2 * 1024 * 1024;

/**
 * A members row as selected through memberColumns. `id` is the internal key used by sessions and
 * codes, while `accountId` is the number a profile edit must name.
 */
interface MemberRow {
  id: number;
  accountId: number;
  username: string;
  email: string | null;
  passwordHash: string;
  fullName: string;
  code: string;
  phone: string;
  gender: string;
  birthDate: string;
  address: string;
  image: string;
  status: string;
  failedLogins: number;
  /**
   * Time in seconds until which logins are refused; 0, or any time already reached, means not
   * blocked.
   */
  blockedUntil: number;
  lastUpdateTime: number;
}

/**
 * The aliases must match the fields of MemberRow. Rows are cast without a check, so a forgotten
 * alias would show up as undefined at run time and not as a type error.
 */
const memberColumns = `id, account_id AS accountId, username, email, password_hash AS passwordHash, full_name AS fullName, code, phone,
  gender, birth_date AS birthDate, address, image, status, failed_logins AS failedLogins, blocked_until AS blockedUntil, last_update_time AS lastUpdateTime`;

function memberById(context: ServiceContext, id: number): MemberRow | undefined {
  return context.services.db.prepare(`SELECT ${memberColumns} FROM members WHERE id = ?`).get(id) as
    MemberRow | undefined;
}

/** A member named by the account name or the e-mail address. */
function memberByName(context: ServiceContext, name: string): MemberRow | undefined {
  // A blank name ends here without a query. Registration and profile editing use the same lookup
  // to see whether an address is taken, so an address serving as another member's user name counts
  // as taken too.
  const trimmed = name.trim();
  if (!trimmed) return undefined;
  return context.services.db
    .prepare(`SELECT ${memberColumns} FROM members WHERE username = ? OR email = ? LIMIT 1`)
    .get(trimmed, trimmed) as MemberRow | undefined;
}

/**
 * Member id 0 marks a visitor. Undefined also results when the session's member no longer has a
 * row.
 */
const currentMember = (context: ServiceContext): MemberRow | undefined =>
  context.session.memberId ? memberById(context, context.session.memberId) : undefined;

/**
 * The part of a row that may leave the server; password hash, status and login counters stay out,
 * so new columns have to be added here deliberately.
 */
function accountRecord(m: MemberRow): Record<string, JsonValue> {
  // The short name is the last word: "Nguyễn Văn An" gives "An", the given name in Vietnamese
  // order.
  const words = m.fullName.trim().split(/\s+/);
  return {
    id: m.id,
    accountId: m.accountId,
    username: m.username,
    fullName: m.fullName,
    sortFullName: words[words.length - 1] ?? '',
    code: m.code,
    email: m.email ?? '',
    phone: m.phone,
    gender: m.gender,
    birthDate: m.birthDate,
    address: m.address,
    image: m.image,
    lastUpdateTime: m.lastUpdateTime,
  };
}

/**
 * What getData answers to a visitor.
 */
const guest = { id: 0, fullName: 'Guest', code: '', email: '', phone: '' };

/** Every action that changes something must carry the session's token. */
function tokenRefused(context: ServiceContext): Answer | null {
  return sameToken(text(context.params, 'securityToken'), context.session.token)
    ? null
    : status('FAIL', message(context.site, 'badToken'));
}

/**
 * Runs the token check before the handler, which is reached only when tokenRefused returns null.
 * Handlers that change data are exported through this wrapper; the ones that only read are not.
 */
function guarded(handler: Handler): Handler {
  return (context) => tokenRefused(context) ?? handler(context);
}

/** Gives the caller a new session, so that a session id never survives a change of who is logged in. */
function startSession(context: ServiceContext, memberId: number, lasting: boolean): void {
  // The old session goes first, then the cookie's session is replaced. A member id of 0 makes a
  // visitor session, which is how logout uses it.
  context.services.sessions.destroy(context.session.id);
  context.replaceSession(context.services.sessions.create(memberId, lasting));
}

/**
 * Counts an attempt on a member's account before its password is checked, in one statement, so that
 * attempts arriving together each see the ones before them. Null while the account is blocked.
 */
function countAttempt(context: ServiceContext, memberId: number, now: number): number | null {
  // The update matches no row while blocked_until lies in the future, so a blocked account's
  // counter stands still. At the exact second the block ends the attempt is counted again.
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
  // Sets the counter back to 0 along with the block, so the member has five new tries afterwards.
  // With the fifth wrong password at time 1000 the block runs until 1900. If a parallel attempt
  // has already blocked the account, nothing matches and the first block's end is kept.
  db.prepare(
    'UPDATE members SET failed_logins = 0, blocked_until = ? WHERE id = ? AND failed_logins >= ? AND blocked_until <= ?',
  ).run(now + blockSeconds, memberId, maxWrongPasswords, now);
  // Read back instead of relying on the update, so that an attempt which finds the block already
  // set by another one also reports it.
  const row = db.prepare('SELECT blocked_until AS until FROM members WHERE id = ?').get(memberId) as { until: number };
  return row.until > now;
}

/**
 * The order of steps carries the rules: the attempt is counted before the slow password check, the
 * account's status is revealed only after the right password, and the session is replaced last, so
 * a refused login leaves the caller's session as it was.
 */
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
  // A right password is counted too, until the reset below. After four wrong ones a right fifth
  // gives 5, is still checked and clears the counter; a sixth attempt arriving meanwhile gets 6
  // and is turned away.
  const attempts = countAttempt(context, member.id, now);
  // Five attempts already under way or failed: this one is not checked at all.
  if (attempts === null || attempts > maxWrongPasswords) return word('TRY_BLOCK');
  if (!(await verifyPassword(password, member.passwordHash))) {
    return blockAfterWrongPassword(context, member.id, now)
      ? word('TRY_BLOCK')
      : status('WRONG_PASSWORD', message(site, 'wrongPassword'));
  }
  // Also lifts a block that parallel wrong attempts may have set while this password was being
  // checked.
  services.db.prepare('UPDATE members SET failed_logins = 0, blocked_until = 0 WHERE id = ?').run(member.id);
  if (needsNewHash(member.passwordHash)) {
    // Hashing takes time, and the password may be changed meanwhile. Comparing with the hash that
    // was read keeps this update from putting the old password back.
    services.db
      .prepare('UPDATE members SET password_hash = ? WHERE id = ? AND password_hash = ?')
      .run(await hashPassword(password), member.id, member.passwordHash);
  }
  if (member.status === 'BANNED') return status('BANNED', message(site, 'banned'));
  if (member.status === 'LOCKED') return status('LOCKED', message(site, 'locked'));
  // Only the exact value "1" asks for a lasting session.
  startSession(context, member.id, text(params, 'remember') === '1');
  return json({ status: 'SUCCESS', message: message(site, 'loginOk'), account: accountRecord(member) });
});

/** NUL, line breaks, escapes and the other control characters have no place in a stored name or address. */
const hasControlCharacter = (s: string) => /\p{Cc}/u.test(s);

/**
 * Deliberately loose: exactly one @ with something on both sides, so "a@b" passes. maskEmail
 * depends on that single @ when it splits the address.
 */
const isEmail = (s: string) => s.length <= 254 && /^[^\s@]+@[^\s@]+$/.test(s) && !hasControlCharacter(s);

/**
 * Spreading the string counts code points, so a character outside the basic plane counts once, not
 * twice.
 */
const isFullName = (s: string) => s !== '' && [...s].length <= 100 && !hasControlCharacter(s);

/** The first complaint about a new password and its repetition, or null when both are fine. */
function passwordComplaint(context: ServiceContext, password: string, confirm: string): Answer | null {
  const { site } = context;
  // Strength is judged before the repetition is compared, and the list of defaults comes last, so
  // a default password is named as such only when it is strong enough and repeated correctly.
  if (!isStrongPassword(password)) return status('INVALID_PASSWORD', message(site, 'invalidPassword'));
  if (password !== confirm) return status('FAIL', message(site, 'passwordMismatch'));
  if (isDefaultPassword(password)) return status('PASSWORD_DEFAULT', message(site, 'defaultPassword'));
  return null;
}

export const register = guarded(async (context) => {
  const { site, params, services } = context;
  const email = text(params, 'email').trim();
  const fullName = text(params, 'fullName').trim();
  const password = text(params, 'password');
  if (!isEmail(email)) return status('FAIL', message(site, 'emailInvalid'));
  if (!isFullName(fullName)) return status('FAIL', message(site, 'fullNameInvalid'));
  const complaint = passwordComplaint(context, password, text(params, 'confirmPassword'));
  if (complaint) return complaint;
  // Placed after the checks on the form, because an accepted captcha cannot be used again: a
  // mistyped address or weak password leaves it usable for the next try. Whether an address is
  // taken is told only after the captcha is solved.
  if (!checkCaptcha(services.db, text(params, 'captcha_check'), text(params, 'captcha_code'))) {
    return status('BotDetect', message(site, 'captcha'));
  }
  if (memberByName(context, email)) return status('FAIL', message(site, 'emailTaken'));
  // Hashed before the transaction, whose callback is synchronous and cannot wait for it.
  const hash = await hashPassword(password);
  const db = services.db;
  db.transaction(() => {
    // An empty table starts at 1. Reading the highest id and inserting share one transaction, so
    // the number cannot be taken in between.
    const { next } = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS next FROM members').get() as { next: number };
    // Id 41 becomes account 5041 with code TV0041; ids above 9999 simply make the code longer. The
    // address is stored as the user name as well.
    db.prepare(
      `INSERT INTO members (id, account_id, username, email, password_hash, full_name, code, status, last_update_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'ACTIVE', ?)`,
    ).run(next, 5000 + next, email, email, hash, fullName, `TV${String(next).padStart(4, '0')}`, nowSeconds());
  })();
  return status('SUCCESS', message(site, 'registered'));
});

export const logout = guarded((context) => {
  // Id 0 turns the caller into a visitor with a new session and token.
  startSession(context, 0, false);
  return word('SUCCESS');
});

export const getData: Handler = (context) => {
  const member = currentMember(context);
  return json(member ? accountRecord(member) : guest);
};

/**
 * The member id is part of the hashed text, so a code fits only the member it was made for.
 * Storing and checking both go through here and need the same secret.
 */
const otpHash = (context: ServiceContext, memberId: number, code: string) =>
  createHmac('sha256', context.services.secret).update(`${memberId}:${code}`).digest('base64url');

function maskEmail(email: string): string {
  const [local, domain] = email.split('@');
  return `${local.slice(0, 1)}***@${domain}`;
}

/**
 * Requests spell the field either way; userName wins when both are filled. forgotPassword looks
 * them up in the opposite order.
 */
const accountName = (params: FieldMap) => text(params, 'userName') || text(params, 'username');

/**
 * Makes a code, stores only its hash and puts the plain digits in the mail. The captcha comes
 * first, so whether an account exists is told only to a caller who solved one.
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
  // The upper bound is exclusive, so the range is 0 to 999999; padding keeps six digits, and 42 is
  // sent as 000042.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // Replaces the member's earlier code, so only the latest mail works, and starts again with no
  // wrong tries.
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
  // Null means the code is right. A right code is neither used up nor counted, so checkOTP can
  // confirm it and forgotPassword can check it once more.
  const { site, params, services } = context;
  if (!member) return status('USER_NOT_EXISTS', message(site, 'userNotExist'));
  const row = services.db
    .prepare('SELECT code_hash AS hash, expires, tries FROM otps WHERE member_id = ?')
    .get(member.id) as { hash: string; expires: number; tries: number } | undefined;
  // No code, an expired one and one with five wrong tries get the same answer. A code is already
  // dead in the very second of its expiry.
  if (!row || row.expires <= nowSeconds() || row.tries >= otpTries) return status('FAIL', message(site, 'otpExpired'));
  if (otpHash(context, member.id, text(params, 'otp').trim()) === row.hash) return null;
  // Adds to the stored number, not to the one read above, so a count made in between is not lost.
  services.db.prepare('UPDATE otps SET tries = tries + 1 WHERE member_id = ?').run(member.id);
  return status('FAIL', message(site, 'otpWrong'));
}

export const checkOTP = guarded((context) => {
  const member = memberByName(context, accountName(context.params));
  return otpComplaint(context, member) ?? status('SUCCESS', message(context.site, 'otpOk'));
});

/**
 * Grows with every change, even within one second or when the clock has gone back: a stored 1000
 * at time 1000 gives 1001.
 */
const nextUpdateTime = (m: MemberRow) => Math.max(nowSeconds(), m.lastUpdateTime + 1);

/**
 * Needs no login: the mailed code stands for the old password. It is checked again here, since
 * nothing records that checkOTP has passed, and no session is started, so the member logs in
 * afterwards.
 */
export const forgotPassword = guarded(async (context) => {
  const { site, params, services } = context;
  const member = memberByName(context, text(params, 'username') || text(params, 'userName'));
  const refused = otpComplaint(context, member);
  // A missing member has already been answered by otpComplaint; the second test lets the compiler
  // know that `member` exists below.
  if (refused || !member) return refused ?? status('USER_NOT_EXISTS', message(site, 'userNotExist'));
  const password = text(params, 'password');
  // Comes after the code but before anything is written, so a refused password leaves the code
  // valid for another try.
  const complaint = passwordComplaint(context, password, text(params, 'confirmPassword'));
  if (complaint) return complaint;
  const hash = await hashPassword(password);
  // Clears the lockout as well, so a member blocked after wrong passwords can log in with the new
  // one at once.
  services.db
    .prepare(
      'UPDATE members SET password_hash = ?, failed_logins = 0, blocked_until = 0, last_update_time = ? WHERE id = ?',
    )
    .run(hash, nextUpdateTime(member), member.id);
  // This is what makes the code work only once; it waits until the new password is stored.
  services.db.prepare('DELETE FROM otps WHERE member_id = ?').run(member.id);
  // Ends the sessions opened with the old password.
  services.sessions.destroyMember(member.id);
  return status('SUCCESS', message(site, 'passwordChanged'));
});

export const changePassword = guarded(async (context) => {
  const { site, params, services } = context;
  const member = currentMember(context);
  if (!member) return status('FAIL', message(site, 'notLoggedIn'));
  const old = text(params, 'oldPassword');
  const password = text(params, 'password');
  if (!(await verifyPassword(old, member.passwordHash)))
    return status('INVALID_OLD_PASSWORD', message(site, 'invalidOldPassword'));
  // Plain text can be compared because `old` has just been verified against the stored hash.
  // Standing before passwordComplaint, it reports a repeated password as such even when that is
  // weak.
  if (password === old) return status('DUPLICATE_OLD_PASSWORD', message(site, 'duplicatePassword'));
  const complaint = passwordComplaint(context, password, text(params, 'confirmPassword'));
  if (complaint) return complaint;
  services.db
    .prepare('UPDATE members SET password_hash = ?, last_update_time = ? WHERE id = ?')
    .run(await hashPassword(password), nextUpdateTime(member), member.id);
  // Hands over the caller's own session id as well, which forgotPassword does not, as its caller
  // need not be logged in.
  services.sessions.destroyMember(member.id, context.session.id);
  return status('SUCCESS', message(site, 'passwordChanged'));
});

/**
 * 0 or +84 followed by 9 or 10 digits; 0912345678 is 0 and nine more.
 */
const isPhone = (s: string) => /^(0|\+84)\d{9,10}$/.test(s);

function isBirthDate(s: string): boolean {
  // Digits alone are accepted as they stand; the calendar check below applies to day/month/year.
  if (/^\s*\d+\s*$/.test(s)) return true;
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(s);
  if (!match) return false;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls impossible days over: 31/02/2024 becomes 2 March, so the day no longer matches
  // and the date is refused.
  const date = new Date(Date.UTC(year, month - 1, day));
  // The typed year is compared, because Date.UTC reads years 0 to 99 as 1900 to 1999. Dates in the
  // future are refused as well.
  return date.getUTCDate() === day && date.getUTCMonth() === month - 1 && year >= 1900 && date.getTime() <= Date.now();
}

/** The avatar value to store: a data address becomes an uploaded picture, an upload path must exist. */
async function avatarPath(context: ServiceContext, member: MemberRow, value: string): Promise<string | null> {
  // An unchanged value passes without a look at the disk, and '' clears the avatar. Null, in
  // contrast, means refused.
  if (value === '' || value === member.image) return value;
  const inline = /^data:image\/[a-z0-9.+-]+;base64,/i.exec(value);
  if (inline) {
    const base64 = value.slice(inline[0].length).replace(/\s+/g, '');
    // Base64 turns 3 bytes into 4 characters, so 2 MiB allows 2796204 of them. Checking the length
    // first avoids decoding an oversized upload.
    if (base64.length > Math.ceil(maxAvatarBytes / 3) * 4 || !/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) return null;
    const year = new Date().getUTCFullYear();
    // The random part gives each upload a new name, so a former picture is not overwritten.
    // removeOwnAvatar recognises files by this pattern; change both together.
    const path = `upload/${pictureFolder.avatars}/${year}/avatar-${member.id}-${randomBytes(6).toString('hex')}.png`;
    return (await storeUploadedPicture(Buffer.from(base64, 'base64'), join(context.services.dataDir, path), 600))
      ? path
      : null;
  }
  // Accepts the path with or without one leading slash and stores it without.
  const path = value.replace(/^\//, '');
  const file = uploadFile(context.services.dataDir, path);
  return file && existsSync(file) ? path : null;
}

/** Deletes the member's former avatar file, when it is one this server made for them (never a shared picture). */
function removeOwnAvatar(context: ServiceContext, member: MemberRow): void {
  // The dash after the id matters: for member 1 the pattern matches avatar-1-… but not
  // avatar-12-….
  const own = new RegExp(`^upload/${pictureFolder.avatars}/\\d{4}/avatar-${member.id}-[0-9a-f]+\\.png$`);
  const file = own.test(member.image) ? uploadFile(context.services.dataDir, member.image) : null;
  // With `force`, a file that is already gone is not an error.
  if (file) rmSync(file, { force: true });
}

/**
 * Checks the fields sent, collects them in a copy of the row and writes them with one update, so a
 * single refused field leaves the whole record unchanged. Fields not sent keep their values.
 */
export const editProfile = guarded(async (context) => {
  const { site, params, services } = context;
  const member = currentMember(context);
  if (!member) return status('FAIL', message(site, 'notLoggedIn'));
  const type = text(params, 'type');
  // The id has to be the caller's own account id, 5001 and not member id 1; a missing type is
  // taken as Account.
  if (text(params, 'id').trim() !== String(member.accountId) || (type !== '' && type !== 'Account')) {
    return status('FAIL', message(site, 'notAllowed'));
  }
  const fields = params.fields;
  // Undefined means the field was not sent as text and stays as it is, whereas '' is a value and
  // clears the fields that may be empty.
  const given = (key: string): string | undefined =>
    fields && typeof fields === 'object' && !Array.isArray(fields) && typeof fields[key] === 'string'
      ? (fields[key] as string).trim()
      : undefined;
  // `member` keeps the old values, which the e-mail check, the time stamp and the avatar clean-up
  // still need.
  const next = { ...member };
  const fullName = given('fullName');
  if (fullName !== undefined) {
    if (!isFullName(fullName)) return status('FAIL', message(site, 'fullNameInvalid'));
    next.fullName = fullName;
  }
  const email = given('email');
  // An unchanged address is not checked again, so a member without one can save the form with it
  // empty. An existing address cannot be cleared, as '' fails isEmail.
  if (email !== undefined && email !== (member.email ?? '')) {
    if (!isEmail(email)) return status('FAIL', message(site, 'emailInvalid'));
    const owner = memberByName(context, email);
    // Finding the member itself is fine: the new address may already be their user name.
    if (owner && owner.id !== member.id) return status('FAIL', message(site, 'emailTaken'));
    next.email = email;
  }
  const phone = given('phone');
  if (phone !== undefined) {
    if (phone !== '' && !isPhone(phone)) return status('FAIL', message(site, 'phoneInvalid'));
    next.phone = phone;
  }
  const gender = given('gender');
  if (gender !== undefined) {
    if (!['', '1', '2'].includes(gender)) return status('FAIL', message(site, 'genderInvalid'));
    next.gender = gender;
  }
  const birthDate = given('birthDate');
  if (birthDate !== undefined) {
    if (birthDate !== '' && !isBirthDate(birthDate)) return status('FAIL', message(site, 'birthDateInvalid'));
    next.birthDate = birthDate;
  }
  const address = given('address');
  if (address !== undefined) {
    if ([...address].length > 255) return status('FAIL', message(site, 'addressInvalid'));
    next.address = address;
  }
  // Left until last because avatarPath may write a file, which would be left behind if a later
  // field were refused.
  const image = given('image');
  if (image !== undefined) {
    const path = await avatarPath(context, member, image);
    if (path === null) return status('FAIL', message(site, 'imageInvalid'));
    next.image = path;
  }
  next.lastUpdateTime = nextUpdateTime(member);
  services.db
    .prepare(
      `UPDATE members SET full_name = ?, email = ?, phone = ?, gender = ?, birth_date = ?, address = ?, image = ?, last_update_time = ? WHERE id = ?`,
    )
    .run(
      next.fullName,
      next.email,
      next.phone,
      next.gender,
      next.birthDate,
      next.address,
      next.image,
      next.lastUpdateTime,
      member.id,
    );
  // Only after the update, so the stored record never points to a picture already deleted.
  if (next.image !== member.image) removeOwnAvatar(context, member);
  return json({ status: 'SUCCESS', message: message(site, 'updated'), account: accountRecord(next) });
});

/**
 * Answers visitors too. The member's `notices` setting picks the shape: 'none' sends nothing,
 * 'list' an array, anything else a map keyed by id.
 */
export const selectAllNotifications: Handler = (context) => {
  const { site, services } = context;
  const memberId = context.session.memberId;
  const notices = memberId
    ? ((
        services.db.prepare('SELECT notices FROM members WHERE id = ?').get(memberId) as { notices: string } | undefined
      )?.notices ?? 'map')
    : 'map';
  // Notifications with member id 0 are meant for everyone. A visitor's own id is 0 too, so the
  // query gives them just those.
  const rows =
    notices === 'none'
      ? []
      : (services.db
          .prepare(
            'SELECT id, title, content, image, created_time AS created FROM notifications WHERE site = ? AND member_id IN (0, ?) ORDER BY sort, id',
          )
          .all(site.id, memberId) as Array<{
          id: number;
          title: string | null;
          content: string | null;
          image: string | null;
          created: number;
        }>);
  // A column that is null leaves its key out, while an empty string is sent as it is. Pairs are
  // built so that they can fill either shape.
  const records = rows.map((n): [string, JsonValue] => {
    const record: Record<string, JsonValue> = { id: String(n.id) };
    if (n.title !== null) record.title = n.title;
    if (n.content !== null) record.content = n.content;
    if (n.image !== null) record.image = n.image;
    record.createdTime = formatTime(n.created);
    return [String(n.id), record];
  });
  // Keyed by id in the order shown (newest first; the ids are not ascending), or as a plain list.
  const items: JsonValue = notices === 'list' ? records.map(([, record]) => record) : new Map(records);
  // Items go out as a Map because a plain object would sort these integer-like keys, putting 305
  // before 9012. JSON.stringify alone would write a Map as {}, so the answer depends on `json`
  // handling it.
  return json({ status: 'SUCCESS', items, totalItems: rows.length });
};
