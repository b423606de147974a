// Members' avatar files: a picture given inline is stored as a file of the member's own, an upload path
// must name a plain file inside the uploads, a replaced file of the member's own is deleted, and at
// start the files that no member's row names any more are deleted too.
import { randomBytes } from 'node:crypto';
import { existsSync, lstatSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { DB } from '../db';
import { isPlainFileWithin, pictureFolder, uploadDir, uploadFile, writeNewFileWithin } from '../paths';
import { encodeUploadedPicture } from '../pictures';
import type { ServiceContext } from '../service';
import type { MemberRow } from './account';

const maxAvatarBytes = 2 * 1024 * 1024;

/** The name of every avatar file this server makes, the member's id in it. */
const avatarName = /^avatar-(\d+)-[0-9a-f]+\.png$/;

/** The avatar value to store: a data address becomes an uploaded picture, an upload path must be a plain file. */
export async function storedAvatar(context: ServiceContext, member: MemberRow, value: string): Promise<string | null> {
  const { dataDir } = context.services;
  if (value === '' || value === member.image) return value;
  const inline = /^data:image\/[a-z0-9.+-]+;base64,/i.exec(value);
  if (inline) {
    const base64 = value.slice(inline[0].length).replace(/\s+/g, '');
    if (base64.length > Math.ceil(maxAvatarBytes / 3) * 4 || !/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) return null;
    const picture = await encodeUploadedPicture(Buffer.from(base64, 'base64'), 600);
    if (!picture) return null;
    const year = new Date().getUTCFullYear();
    const path = `upload/${pictureFolder.avatars}/${year}/avatar-${member.id}-${randomBytes(6).toString('hex')}.png`;
    return writeNewFileWithin(dataDir, join(dataDir, path), picture) ? path : null;
  }
  const path = value.replace(/^\//, '');
  const file = uploadFile(dataDir, path);
  return file && isPlainFileWithin(uploadDir(dataDir), file) ? path : null;
}

/** Deletes a member's avatar file, when it is one this server made for them (never a shared picture). */
export function removeOwnAvatar(context: ServiceContext, member: Pick<MemberRow, 'id' | 'image'>): void {
  const { dataDir } = context.services;
  const own = new RegExp(`^upload/${pictureFolder.avatars}/\\d{4}/avatar-${member.id}-[0-9a-f]+\\.png$`);
  const file = own.test(member.image) ? uploadFile(dataDir, member.image) : null;
  if (file && isPlainFileWithin(uploadDir(dataDir), file)) rmSync(file, { force: true });
}

/** Deletes the avatar files that no member's row names (left by an edit cut short, or by an older server). */
export function removeOrphanAvatars(db: DB, dataDir: string): void {
  const folder = join(uploadDir(dataDir), pictureFolder.avatars);
  if (!existsSync(folder) || !lstatSync(folder).isDirectory()) return;
  const named = new Set(
    (db.prepare('SELECT image FROM members').all() as Array<{ image: string }>).map((m) => m.image),
  );
  for (const year of readdirSync(folder, { withFileTypes: true })) {
    if (!year.isDirectory() || !/^\d{4}$/.test(year.name)) continue;
    for (const entry of readdirSync(join(folder, year.name), { withFileTypes: true })) {
      const path = `upload/${pictureFolder.avatars}/${year.name}/${entry.name}`;
      if (entry.isFile() && avatarName.test(entry.name) && !named.has(path)) rmSync(join(dataDir, path));
    }
  }
}
