// The home page's top bar as plain elements: the home screen is the first one drawn, and the toolkit's
// bar (header, toolbar, button groups, buttons, icons, title) would cost a dozen components to build
// before its first card. The bar has the toolkit's Material look (header.css copies its sizes and
// shadow, plainIcon.css the icons' strokes); the buttons keep the toolkit's ripple, which its tap handling starts on any
// `ion-activatable` element holding one.
import { IonRippleEffect } from '@ionic/react';
import { menuController } from '@ionic/core/components';
import type { ReactNode } from 'react';
import { menuSharp } from 'ionicons/icons';
import { PlainIcon } from './PlainIcon';

/** The class of the drawer's button: the drawer's loader, and the page's first screen, look for it. */
export const drawerButtonClass = 'top-bar__drawer';

interface PlainIconButtonProps {
  icon: string;
  label: string;
  onClick: () => void;
  className?: string;
  /** Drawn over the icon's corner (an unread dot, say). */
  children?: ReactNode;
}

export function PlainIconButton({ icon, label, onClick, className, children }: PlainIconButtonProps) {
  return (
    <button
      type="button"
      className={`top-bar__button ion-activatable${className ? ` ${className}` : ''}`}
      aria-label={label}
      onClick={onClick}
    >
      <span className="top-bar__inner">
        <PlainIcon icon={icon} className="top-bar__icon" />
        {children}
      </span>
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

interface PlainTopBarProps {
  /** The menu id of the drawer the bar's leading button opens; null: no drawer, no button. */
  drawer: string | null;
  drawerLabel: string;
  title: ReactNode;
  actions?: ReactNode;
  bottom?: ReactNode;
  /** Under the bar and its strip (the offline notice). */
  children?: ReactNode;
}

export function PlainTopBar({ drawer, drawerLabel, title, actions, bottom, children }: PlainTopBarProps) {
  return (
    <header className="top-bar">
      <div className="top-bar__toolbar">
        <div className="top-bar__start">
          {drawer !== null && (
            <PlainIconButton
              icon={menuSharp}
              label={drawerLabel}
              className={drawerButtonClass}
              onClick={() => void menuController.toggle(drawer)}
            />
          )}
        </div>
        <div className="top-bar__title">{title}</div>
        {actions !== undefined && actions !== null && <div className="top-bar__end">{actions}</div>}
      </div>
      {bottom !== undefined && bottom !== null && <div className="top-bar-bottom">{bottom}</div>}
      {children}
    </header>
  );
}
