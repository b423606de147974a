// The logged-in member's own account: changing the password (other sessions end) and editing the
// profile, the avatar given inline or as an upload path. A member's edits run one at a time, and avatar
// files nobody refers to are removed at start.
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { isUniqueRefusal, type DB } from '../db';
import { text } from '../fields';
import { hashPassword } from '../passwords';
import { pictureFolder, uploadFile } from '../paths';
import { storeUploadedPicture } from '../pictures';
import { json, status, type ServiceContext } from '../service';
import { message } from '../sites';
import {
  accountRecord,
  currentMember,
  guarded,
  isEmail,
  isFullName,
  memberByName,
  nextUpdateTime,
  passwordComplaint,
  type MemberRow,
} from './account';
import { checkPasswordAttempt } from './attempts';

const maxAvatarBytes = 2 * 1024 * 1024;

export const changePassword = guarded(async (context) => {
  const { site, params, services } = context;
  const member = currentMember(context);
  if (!member) return status('FAIL', message(site, 'notLoggedIn'));
  const old = text(params, 'oldPassword');
  const password = text(params, 'password');
  const attempt = await checkPasswordAttempt(context, member, old);
  if (attempt === 'blocked') return status('TRY_BLOCK', message(site, 'tryBlock'));
  if (attempt === 'wrong') return status('INVALID_OLD_PASSWORD', message(site, 'invalidOldPassword'));
  if (password === old) return status('DUPLICATE_OLD_PASSWORD', message(site, 'duplicatePassword'));
  const complaint = passwordComplaint(context, password, text(params, 'confirmPassword'));
  if (complaint) return complaint;
  services.db
    .prepare('UPDATE members SET password_hash = ?, last_update_time = ? WHERE id = ?')
    .run(await hashPassword(password), nextUpdateTime(member), member.id);
  services.sessions.destroyMember(member.id, context.session.id);
  return status('SUCCESS', message(site, 'passwordChanged'));
});

const isPhone = (s: string) => /^(0|\+84)\d{9,10}$/.test(s);

function isBirthDate(s: string): boolean {
  if (/^\s*\d+\s*$/.test(s)) return true;
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(s);
  if (!match) return false;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCDate() === day && date.getUTCMonth() === month - 1 && year >= 1900 && date.getTime() <= Date.now();
}

/** The avatar value to store: a data address becomes an uploaded picture, an upload path must exist. */
async function avatarPath(context: ServiceContext, member: MemberRow, value: string): Promise<string | null> {
  if (value === '' || value === member.image) return value;
  const inline = /^data:image\/[a-z0-9.+-]+;base64,/i.exec(value);
  if (inline) {
    const base64 = value.slice(inline[0].length).replace(/\s+/g, '');
    if (base64.length > Math.ceil(maxAvatarBytes / 3) * 4 || !/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) return null;
    const year = new Date().getUTCFullYear();
    const path = `upload/${pictureFolder.avatars}/${year}/avatar-${member.id}-${randomBytes(6).toString('hex')}.png`;
    return (await storeUploadedPicture(Buffer.from(base64, 'base64'), join(context.services.dataDir, path), 600))
      ? path
      : null;
  }
  const path = value.replace(/^\//, '');
  const file = uploadFile(context.services.dataDir, path);
  return file && existsSync(file) ? path : null;
}

/** Deletes the member's former avatar file, when it is one this server made for them (never a shared picture). */
/** The path of an avatar file this server made, named by its member's id. */
const ownAvatarPath = new RegExp(`^upload/${pictureFolder.avatars}/\\d{4}/avatar-(\\d+)-[0-9a-f]+\\.png$`);

function removeOwnAvatar(context: ServiceContext, member: MemberRow): void {
  const file =
    ownAvatarPath.exec(member.image)?.[1] === String(member.id)
      ? uploadFile(context.services.dataDir, member.image)
      : null;
  if (file) rmSync(file, { force: true });
}

/** Each member's edit under way, so that the next waits for it and sees the avatar it left. */
const editing = new Map<number, Promise<unknown>>();

function oneAtATime<T>(memberId: number, work: () => Promise<T>): Promise<T> {
  const turn = (editing.get(memberId) ?? Promise.resolve()).then(work);
  const settled = turn.catch(() => undefined);
  editing.set(memberId, settled);
  void settled.then(() => {
    if (editing.get(memberId) === settled) editing.delete(memberId);
  });
  return turn;
}

/**
 * Deletes the avatar files this server made that no member refers to (an edit cut short between
 * writing its picture and storing it leaves one).
 */
export function removeUnreferencedAvatars(db: DB, dataDir: string): void {
  const referenced = new Set(
    (db.prepare("SELECT image FROM members WHERE image <> ''").all() as Array<{ image: string }>).map((m) => m.image),
  );
  const folder = join(dataDir, 'upload', pictureFolder.avatars);
  if (!existsSync(folder)) return;
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    const path = relative(dataDir, join(entry.parentPath, entry.name)).split(sep).join('/');
    if (entry.isFile() && ownAvatarPath.test(path) && !referenced.has(path))
      rmSync(join(dataDir, path), { force: true });
  }
}

// Edits of one member run one after the other: two at once would each delete the avatar they both
// began with and leave the other's new picture behind.
export const editProfile = guarded((context) =>
  context.session.memberId
    ? oneAtATime(context.session.memberId, () => editOwnProfile(context))
    : editOwnProfile(context),
);

async function editOwnProfile(context: ServiceContext) {
  const { site, params, services } = context;
  const member = currentMember(context);
  if (!member) return status('FAIL', message(site, 'notLoggedIn'));
  const type = text(params, 'type');
  if (text(params, 'id').trim() !== String(member.accountId) || (type !== '' && type !== 'Account')) {
    return status('FAIL', message(site, 'notAllowed'));
  }
  const fields = params.fields;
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
  if (email !== undefined && email !== (member.email ?? '')) {
    if (!isEmail(email)) return status('FAIL', message(site, 'emailInvalid'));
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
    if ([...address].length > 255) return status('FAIL', message(site, 'addressInvalid'));
    next.address = address;
  }
  const image = given('image');
  if (image !== undefined) {
    const path = await avatarPath(context, member, image);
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
  if (next.image !== member.image) removeOwnAvatar(context, member);
  return json({ status: 'SUCCESS', message: message(site, 'updated'), account: accountRecord(next) });
}
