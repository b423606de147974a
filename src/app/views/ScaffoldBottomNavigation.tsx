// The home page's bottom bar: five items, always labelled; the current one emphasised while homeActive.
import { bookmark, home, image, settings, videocam } from 'ionicons/icons';
import { useLocale } from '../../basic/extension/i18n';
import { lang } from '../../basic/extension/text';
import './frame.css';

export interface ScaffoldBottomNavigationProps {
  homeActive: boolean;
  onTap: (index: number) => void;
  selectedIndex: number;
}

// The icons are drawn as masks in the label's colour: five plain elements rather than five icon
// components, each of which would parse its picture when the first screen is built.
function NavIcon({ icon }: { icon: string }) {
  const mask = `url("${icon.replace(/"/g, "'").replace(/#/g, '%23')}")`;
  return <span className="bottom-nav__icon" style={{ maskImage: mask, WebkitMaskImage: mask }} aria-hidden="true" />;
}

export function ScaffoldBottomNavigation({ homeActive, onTap, selectedIndex }: ScaffoldBottomNavigationProps) {
  useLocale();
  const items = [
    { icon: home, label: lang('Trang chủ') },
    { icon: videocam, label: lang('Video') },
    { icon: image, label: lang('Ảnh') },
    { icon: bookmark, label: lang('Bookmark') },
    { icon: settings, label: lang('Cài đặt') },
  ];
  return (
    <nav className="bottom-nav" aria-label={lang('Thanh điều hướng')}>
      {items.map((item, index) => {
        const current = index === selectedIndex;
        const emphasised = current && homeActive;
        return (
          <button
            key={index}
            type="button"
            className={emphasised ? 'bottom-nav__item bottom-nav__item--emphasised' : 'bottom-nav__item'}
            aria-current={current ? 'page' : undefined}
            data-emphasised={emphasised}
            onClick={() => onTap(index)}
          >
            <NavIcon icon={item.icon} />
            <span>{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
