// The addresses of an article's pictures, one function per place that shows one. The screens and the
// offline reading keeper both take them from here, so that a kept picture is found under the very
// address a screen asks for.
import { siteAddress, thumb } from '../../basic/extension/text';
import { app } from '../../basic/global';
import { cardPictureAddress, portraitRatio } from './cardPicture';

/**
 * The card's picture, as wide as the screen: a portrait whole (the card crops it from its top, where a
 * centred crop would cut through the face), any other picture at 16:9.
 */
export function cardPicture(image: string, type: unknown, screenWidth = window.innerWidth): string {
  return cardPictureAddress(siteAddress(), image, type, screenWidth);
}

export function bookmarkPicture(image: string): string {
  return thumb(image, 1, 60);
}

export function portraitPicture(image: string): string {
  return thumb(image, portraitRatio, 180);
}

/** An album tile, half the screen wide, as many device pixels wide as the tile so that it is sharp. */
export function albumTilePicture(
  image: string,
  screenWidth = window.innerWidth,
  pixelRatio = window.devicePixelRatio,
): string {
  return thumb(image, 1, Math.ceil((screenWidth / 2) * Math.min(pixelRatio || 1, 3)));
}

/** A picture's server path ("upload/…") as an address on the current site, as the gallery shows it. */
export function galleryPicture(image: string): string {
  if (/^(https?:)?\/\/|^data:/i.test(image)) return image;
  return `${String(app.domain ?? '')}/${image.replace(/^\/+/, '')}`;
}
