// The base library's default top bar and footer, and the pieces any top bar is made of.
import { lang } from '../extension/text';
import { createContext, useContext, type ReactNode } from 'react';
import { IonBackButton, IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { notificationsOutline, searchOutline } from 'ionicons/icons';
import { setFactory, type HeaderOptions } from '../global';
import { ConnectivityStatus } from '../libs/ConnectivityLib';
import { navigation } from '../platform/navigation';
import { useAppState } from './hooks';
import { PlainIconButton, PlainTopBar } from './plainTopBar';
import { useConnectivity } from './TalvoroApp';
import './header.css';

interface TopBarProps {
  title: ReactNode;
  actions?: ReactNode;
  bottom?: ReactNode;
}

/** The menu id of the drawer of the home page around a top bar, which leads with the drawer's button. */
export const DrawerMenuContext = createContext<string | null>(null);

/** A thin bar under the top bar while the device has no network. */
function OfflineBar() {
  if (useConnectivity() !== ConnectivityStatus.Offline) return null;
  return (
    <div className="offline-bar" role="status">
      {lang('Bạn đang ngoại tuyến')}
    </div>
  );
}

/** True around the home page's own top bar: drawn plain, and with nowhere to go back to, even without its drawer. */
export const HomeBarContext = createContext(false);

/**
 * A page's top bar: back button, the title, the actions, and an optional strip below; on the home page
 * (drawn first, see plainTopBar.tsx) plain elements, led by the drawer's button while it has a drawer.
 * A page opened by its address or after a reload has nothing behind it: its back button leads to the
 * start, which goes on to the home screen, so that an installed app is never left without a way out.
 */
export function TopBar({ title, actions, bottom }: TopBarProps) {
  const drawer = useContext(DrawerMenuContext);
  const home = useContext(HomeBarContext);
  if (home) {
    return (
      <PlainTopBar drawer={drawer} drawerLabel={lang('Danh mục')} title={title} actions={actions} bottom={bottom}>
        <OfflineBar />
      </PlainTopBar>
    );
  }
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton text="" defaultHref="/" aria-label={lang('Trở lại')} />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        {actions !== undefined && actions !== null && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
      {bottom !== undefined && bottom !== null && <div className="top-bar-bottom">{bottom}</div>}
      <OfflineBar />
    </IonHeader>
  );
}

interface IconActionProps {
  icon: string;
  /** Read out by screen readers; the bar shows only the icon. */
  label: string;
  onClick: () => void;
  children?: ReactNode;
}

export function IconAction({ icon, label, onClick, children }: IconActionProps) {
  if (useContext(HomeBarContext)) {
    return (
      <PlainIconButton icon={icon} label={label} onClick={onClick} className="top-bar-action">
        {children}
      </PlainIconButton>
    );
  }
  return (
    <IonButton aria-label={label} onClick={onClick} className="top-bar-action">
      <IonIcon aria-hidden="true" slot="icon-only" icon={icon} />
      {children}
    </IonButton>
  );
}

/** The search action; hidden, an empty element keeps its place. */
export function SearchAction({ hidden = false }: { hidden?: boolean }) {
  if (hidden) return <span className="top-bar-action-placeholder" />;
  return <IconAction icon={searchOutline} label={lang('Tìm kiếm')} onClick={() => navigation.push('/Search')} />;
}

function HeaderDefault({ actions, bottom, hideSearchIcon = false, title }: HeaderOptions) {
  const siteTitle = useAppState((state) => String(state.site.title ?? ''));
  const defaultActions = (
    <>
      <SearchAction hidden={hideSearchIcon} />
      <IconAction
        icon={notificationsOutline}
        label={lang('Thông báo')}
        onClick={() => navigation.push('/Account/Notification')}
      />
    </>
  );
  return <TopBar title={title ?? siteTitle} actions={actions ?? defaultActions} bottom={bottom} />;
}

function headerDefault(options: HeaderOptions = {}): ReactNode {
  return <HeaderDefault {...options} />;
}

/** No page asks for a footer; it is empty. */
function footerDefault(): ReactNode {
  return null;
}

setFactory('header', headerDefault);
setFactory('footer', footerDefault);
