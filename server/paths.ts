import { closeSync, constants, lstatSync, mkdirSync, openSync, realpathSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';

/** Upload paths look like "upload/<folder>/<year>/<name>"; nothing else is ever served from the upload folder. */
export const uploadPathPattern = /^upload\/(\d{1,6})\/(\d{4})\/([A-Za-z0-9][A-Za-z0-9._-]{0,120})$/;

export const uploadDir = (dataDir: string): string => join(dataDir, 'upload');
export const thumbnailDir = (dataDir: string): string => join(dataDir, 'thumbnails');

/** The file behind an upload path, or null when the path is not one or would leave the upload folder. */
export function uploadFile(dataDir: string, path: string): string | null {
  if (!uploadPathPattern.test(path) || path.includes('..')) return null;
  const root = resolve(uploadDir(dataDir));
  const file = resolve(dataDir, path);
  return file.startsWith(root + sep) ? file : null;
}

/**
 * Whether `file` is a plain file inside `root` in fact, not only by its name: neither the file nor a
 * folder on the way to it is a symbolic link leading elsewhere.
 */
export function isPlainFileWithin(root: string, file: string): boolean {
  try {
    if (!lstatSync(file).isFile()) return false;
    return realpathSync(file) === resolve(realpathSync(root), resolve(file).slice(resolve(root).length + 1));
  } catch {
    return false;
  }
}

/**
 * Makes the folders from the data folder down to `folder` one at a time, each a real folder: a symbolic
 * link on the way (planted there, or left over) refuses the write instead of leading it elsewhere.
 * False when `folder` is not inside the data folder or a link or a file stands on the way.
 */
function makeFoldersWithin(dataDir: string, folder: string): boolean {
  const path = relative(dataDir, folder);
  if (path === '' || path.startsWith('..') || isAbsolute(path)) return false;
  let current = dataDir;
  for (const part of path.split(sep)) {
    current = join(current, part);
    try {
      mkdirSync(current);
    } catch (error) {
      if ((error as { code?: string }).code !== 'EEXIST') throw error;
    }
    if (!lstatSync(current).isDirectory()) return false;
  }
  return true;
}

/**
 * Writes a new file inside the data folder, never through a symbolic link (neither a folder on the way
 * nor the file itself) and never over a file already there. False when the place is refused.
 */
export function writeNewFileWithin(dataDir: string, file: string, bytes: Buffer): boolean {
  if (!makeFoldersWithin(dataDir, dirname(file))) return false;
  const fd = openSync(file, constants.O_WRONLY | constants.O_CREAT | constants.O_EXCL | constants.O_NOFOLLOW, 0o644);
  try {
    writeFileSync(fd, bytes);
  } finally {
    closeSync(fd);
  }
  return true;
}

export const pictureFolder = { content: '2450', portraits: '2451', avatars: '2452', videos: '2453' };
