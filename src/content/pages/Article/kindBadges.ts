// The icons of the kind badges over item pictures, by the item's type: albums and videos only. Free of
// any component, so that the page's start-up script draws the same badge as the app's cards.
import { imagesOutline, playCircleOutline } from 'ionicons/icons';

export const kindBadges: Readonly<Record<string, string>> = {
  'Article.PhotoAlbum': imagesOutline,
  'Article.Video': playCircleOutline,
};
