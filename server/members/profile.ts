// The logged-in member's own account: changing the password (other sessions end, wrong old passwords
// count towards the login block) and editing the profile, one edit of a member at a time.
import { isUniqueRefusal } from '../db';
import { text } from '../fields';
import { hashPassword } from '../passwords';
import { json, status, type Answer, type Services, type ServiceContext } from '../service';
import { message } from '../sites';
import {
  accountRecord,
  currentMember,
  guarded,
  hasControlCharacter,
  isEmail,
  isFullName,
  memberByName,
  nextUpdateTime,
  passwordComplaint,
} from './account';
import { checkPasswordAttempt } from './attempts';
import { removeOwnAvatar, storedAvatar } from './avatars';

/**
 * The old password goes through the same counted check as logging in, so five wrong ones here
 * block logging in as well. A right one clears the count at once, even if the new password is then
 * refused.
 */
export const changePassword = guarded(async (context) => {
  const { site, params, services } = context;
  const member = currentMember(context);
  if (!member) return status('FAIL', message(site, 'notLoggedIn'));
  const old = text(params, 'oldPassword');
  const password = text(params, 'password');
  const attempt = await checkPasswordAttempt(context, member, old);
  if (attempt === 'blocked') return status('TRY_BLOCK', message(site, 'tryBlock'));
  if (attempt === 'wrong') return status('INVALID_OLD_PASSWORD', message(site, 'invalidOldPassword'));
  // By now the old password is proven right, so comparing the two plain texts is the same as
  // comparing the new password with the current one, without another hash check.
  if (password === old) return status('DUPLICATE_OLD_PASSWORD', message(site, 'duplicatePassword'));
  const complaint = passwordComplaint(context, password, text(params, 'confirmPassword'));
  if (complaint) return complaint;
  services.db
    .prepare('UPDATE members SET password_hash = ?, last_update_time = ? WHERE id = ?')
    .run(await hashPassword(password), nextUpdateTime(member), member.id);
  // Runs after the new hash is stored. The session id passed along is the caller's own, which
  // stays logged in while the member's others end.
  services.sessions.destroyMember(member.id, context.session.id);
  return status('SUCCESS', message(site, 'passwordChanged'));
});

/**
 * A leading 0 or +84 followed by nine or ten digits: 0 with nine digits passes, +84 with eight
 * does not. Spaces and dashes are refused.
 */
const isPhone = (s: string) => /^(0|\+84)\d{9,10}$/.test(s);

/**
 * Accepts digits alone, or day/month/year from 1900 up to today. Date.UTC rolls impossible dates
 * over, so the parts are compared again: 31/2/2023 becomes 3 March, day 3 is not 31, and it is
 * refused.
 */
function isBirthDate(s: string): boolean {
  if (/^\s*\d+\s*$/.test(s)) return true;
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(s);
  if (!match) return false;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCDate() === day && date.getUTCMonth() === month - 1 && year >= 1900 && date.getTime() <= Date.now();
}

/** Edits of each member under way, per server: an edit waits for the one before it to end. */
const editsUnderWay = new WeakMap<Services, Map<number, Promise<unknown>>>();

/**
 * Runs the edits of one member one at a time, so that each reads the row the one before it wrote and
 * deletes the avatar file that row named: overlapping edits leave no file that nothing names.
 */
function oneAtATime<T>(services: Services, memberId: number, work: () => Promise<T>): Promise<T> {
  // Keyed weakly by the services object, so two servers in one process keep separate queues and a
  // discarded server's queue can be collected.
  let byMember = editsUnderWay.get(services);
  if (!byMember) editsUnderWay.set(services, (byMember = new Map()));
  // Chains this edit behind the member's last one; with none waiting it starts behind an already
  // resolved promise. No await stands between reading the map and setting it, so two callers
  // cannot chain behind the same edit.
  const mine = (byMember.get(memberId) ?? Promise.resolve()).then(work);
  // The next edit waits on this promise, which never rejects, so a failed edit does not stop those
  // behind it. The caller gets `mine` and still sees the failure.
  const settled = mine.catch(() => undefined);
  byMember.set(memberId, settled);
  // Drops the entry only if no later edit has queued. With edits A and B, the map holds B's
  // promise when A ends, so it stays; B then removes it.
  void settled.then(() => {
    if (byMember.get(memberId) === settled) byMember.delete(memberId);
  });
  return mine;
}

/**
 * The session's member id serves only to choose the queue. The row itself is read inside
 * editOwnProfile, once the edit's turn has come, so it shows what the previous edit wrote.
 */
export const editProfile = guarded((context) => {
  const { memberId } = context.session;
  if (!memberId) return status('FAIL', message(context.site, 'notLoggedIn'));
  return oneAtATime(context.services, memberId, () => editOwnProfile(context));
});

/**
 * Checks each given field into a copy of the row, then writes the copy in one UPDATE, so a refused
 * field leaves the whole row as it was. The picture comes last because storing it writes a file:
 * an earlier refusal leaves none behind.
 */
async function editOwnProfile(context: ServiceContext): Promise<Answer> {
  const { site, params, services } = context;
  const member = currentMember(context);
  if (!member) return status('FAIL', message(site, 'notLoggedIn'));
  const type = text(params, 'type');
  // The id sent must be the account id, not the row's id: registration sets it to 5000 plus the
  // id, so member 12 sends "5012". An empty type is accepted too.
  if (text(params, 'id').trim() !== String(member.accountId) || (type !== '' && type !== 'Account')) {
    return status('FAIL', message(site, 'notAllowed'));
  }
  const fields = params.fields;
  // Undefined means the field was not sent as a string, and the stored value is kept. An empty
  // string is a value of its own, which clears the phone, gender, birth date or address.
  const given = (key: string): string | undefined =>
    fields && typeof fields === 'object' && !Array.isArray(fields) && typeof fields[key] === 'string'
      ? (fields[key] as string).trim()
      : undefined;
  const next = { ...member };
  const fullName = given('fullName');
  if (fullName !== undefined) {
    if (!isFullName(fullName)) return status('FAIL', message(site, 'fullNameInvalid'));
    next.fullName = fullName;
  }
  const email = given('email');
  // An unchanged address skips the checks, and a null one counts as empty, so a member without an
  // address can send the field back blank.
  if (email !== undefined && email !== (member.email ?? '')) {
    if (!isEmail(email)) return status('FAIL', message(site, 'emailInvalid'));
    // Finding the member's own row is no conflict. This answer can be out of date by the time of
    // the UPDATE, because storing a picture is awaited in between; the catch below covers that.
    const owner = memberByName(context, email);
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
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts once towards the
    // 255.
    if ([...address].length > 255 || hasControlCharacter(address))
      return status('FAIL', message(site, 'addressInvalid'));
    next.address = address;
  }
  const image = given('image');
  if (image !== undefined) {
    // An empty or unchanged value comes back as it is, and null means the picture or path was
    // refused. Nothing after this refuses the edit except the database.
    const path = await storedAvatar(context, member, image);
    if (path === null) return status('FAIL', message(site, 'imageInvalid'));
    next.image = path;
  }
  next.lastUpdateTime = nextUpdateTime(member);
  try {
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
  } catch (error) {
    if (!isUniqueRefusal(error)) throw error;
    // Another member took the address while the picture was being stored: the new picture goes too.
    if (next.image !== member.image) removeOwnAvatar(context, next);
    return status('FAIL', message(site, 'emailTaken'));
  }
  // The old file goes only after the row names the new one, so the row does not point at a deleted
  // file. Without the comparison, an edit that leaves the picture alone would delete the file
  // still in use.
  if (next.image !== member.image) removeOwnAvatar(context, member);
  return json({ status: 'SUCCESS', message: message(site, 'updated'), account: accountRecord(next) });
}
