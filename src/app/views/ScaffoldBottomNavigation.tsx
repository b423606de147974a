// The home page's bottom bar: five items, always labelled; the current one emphasised while homeActive.
import { useLocale } from '../../basic/extension/i18n';
import { lang } from '../../basic/extension/text';
import { bottomNavItems, iconMask } from './bottomNavItems';
import './frame.css';

export interface ScaffoldBottomNavigationProps {
  homeActive: boolean;
  onTap: (index: number) => void;
  selectedIndex: number;
}

function NavIcon({ icon }: { icon: string }) {
  const mask = iconMask(icon);
  return <span className="bottom-nav__icon" style={{ maskImage: mask, WebkitMaskImage: mask }} aria-hidden="true" />;
}

export function ScaffoldBottomNavigation({ homeActive, onTap, selectedIndex }: ScaffoldBottomNavigationProps) {
  useLocale();
  // The labels' rows are in the translation table ("Trang chủ", "Video", "Ảnh", "Bookmark", "Cài đặt").
  const items = bottomNavItems.map(({ icon, label }) => ({ icon, label: lang(label) }));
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
