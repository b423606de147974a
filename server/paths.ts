import { lstatSync, realpathSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';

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

export const pictureFolder = { content: '2450', portraits: '2451', avatars: '2452', videos: '2453' };
