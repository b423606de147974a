// The home page's five bottom items (icon and Vietnamese label, translated where they are shown), and
// their icons as masks. Free of any component, so that the page's start-up script draws the same bar.
import { bookmark, home, image, settings, videocam } from 'ionicons/icons';

export const bottomNavItems: readonly { icon: string; label: string }[] = [
  { icon: home, label: 'Trang chủ' },
  { icon: videocam, label: 'Video' },
  { icon: image, label: 'Ảnh' },
  { icon: bookmark, label: 'Bookmark' },
  { icon: settings, label: 'Cài đặt' },
];

/**
 * An icon as a CSS mask, drawn in the label's colour: a plain element rather than an icon component,
 * which would parse its picture when the first screen is built.
 */
export function iconMask(icon: string): string {
  return `url("${icon.replace(/"/g, "'").replace(/#/g, '%23')}")`;
}
