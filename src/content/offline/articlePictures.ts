// The addresses of the pictures an article's screens ask for, exactly as those screens write them, so
// that the pictures kept for offline reading are found by the service worker under the same address.
import { isRecord } from '../../basic/libs/records';
import type { Article } from '../models/Article';
import { absoluteAddress, completeUploadSources } from '../views/htmlLinks';
import {
  albumTilePicture,
  bookmarkPicture,
  cardPicture,
  galleryPicture,
  portraitPicture,
} from '../views/pictureAddresses';

/** The picture addresses the worker's picture routes answer (its thumbnails and uploaded pictures). */
const servedPicture = [/\/publish\/thumbnail\//, /\/upload\/.*\.(png|jpe?g|gif|webp)$/i];

const imageSource = /<img\b[^>]*?\ssrc\s*=\s*"([^"]+)"/gi;

function text(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  return typeof value === 'string' ? value : '';
}

/** The pictures in server HTML, with their uploads completed against the current site. */
function htmlPictures(html: string): string[] {
  return [...completeUploadSources(html).matchAll(imageSource)].map((match) => absoluteAddress(match[1]));
}

export interface Screen {
  width: number;
  pixelRatio: number;
}

/**
 * Every picture of `record` that its card, bookmark card, detail and gallery show on `screen`: the
 * card and bookmark thumbnails, the portrait of a person, the album's tiles and full-size photos, and
 * the pictures of its brief and body. Videos are not pictures and stay out.
 */
export function articlePictures(record: Article, screen: Screen): string[] {
  const entries = record as Record<string, unknown>;
  const urls: string[] = [];
  const image = text(entries, 'image');
  if (image !== '') {
    urls.push(cardPicture(image, entries.type, screen.width), bookmarkPicture(image));
    if (entries.type === 'Article.Person') urls.push(portraitPicture(image));
  }
  if (entries.type === 'Article.PhotoAlbum' && Array.isArray(entries.images)) {
    for (const element of entries.images) {
      const photo = isRecord(element) ? text(element, 'image') : '';
      if (photo !== '') urls.push(albumTilePicture(photo, screen.width, screen.pixelRatio), galleryPicture(photo));
    }
  }
  urls.push(...htmlPictures(text(entries, 'brief')), ...htmlPictures(text(entries, 'content')));
  return [...new Set(urls)].filter((url) => servedPicture.some((pattern) => pattern.test(url)));
}
