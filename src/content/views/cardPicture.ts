// The picture of an article card, as wide as the screen: 16:9, or for a person the whole portrait,
// which the card crops from its top so that the face shows. A pure function of the site's address,
// so that the page's inline start-up script asks for the first card's picture under the very address
// the card will show.
import { thumbnailAddress } from '../../basic/extension/uploads';

export const portraitRatio = 0.6;
const pictureRatio = 16 / 9;

export function cardPictureAddress(domain: string, image: string, type: unknown, screenWidth: number): string {
  return thumbnailAddress(domain, image, type === 'Article.Person' ? portraitRatio : pictureRatio, screenWidth);
}
