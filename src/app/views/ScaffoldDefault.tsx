// The home scaffold: top bar with the tab bar, the tab views or a bottom page, the drawer, the bottom bar.
import {
  lazy,
  Suspense,
  useDeferredValue,
  useEffect,
  useId,
  useMemo,
  useReducer,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { IonPage, IonSpinner, useIonViewDidEnter, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { factories } from '../../basic/global';
import { lang } from '../../basic/extension/text';
import { navigation } from '../../basic/platform/navigation';
import { DrawerMenuContext, HomeBarContext } from '../../basic/views/header';
import type { Menu } from '../libs/BaseLib';
import { BottomNavigation } from './BottomNavigation';
import { BottomPageContext, MenuRetryContext } from './BottomPageContext';
import { loadHomeDrawer } from './drawerLoading';
import { scrollToTop, TabPager, TabStrip } from './HomeTabs';
import { keepTabInAddress, tabInAddress } from './homeAddress';
import { homeReducer, initialHomeState, needsTabController } from './homeState';
import { TabViewContent } from './MenuViews';
import { ScaffoldBottomNavigation } from './ScaffoldBottomNavigation';
import './frame.css';

// The drawer (its element and its panels) is fetched once the first screen is drawn.
const HomeDrawer = lazy(loadHomeDrawer);

// Each menu gets its own number, so that a new menu builds new tab views (and their lists load afresh).
const menuNumbers = new WeakMap<Menu, number>();
let lastMenuNumber = 0;
function menuNumber(menu: Menu): number {
  let number = menuNumbers.get(menu);
  if (number === undefined) {
    number = ++lastMenuNumber;
    menuNumbers.set(menu, number);
  }
  return number;
}

// Above the drawer's own handler (99): while a page covers the home page, the back button pops that
// page and leaves the drawer open beneath it.
const coveredBackPriority = 100;

// The drawer's focus trap is a listener of its own element; it is lifted while a page covers the drawer.
type DrawerElement = HTMLIonMenuElement & { handleFocus?: (event: FocusEvent) => void };

/**
 * Keeps the drawer open beneath a pushed page: while the home page is covered, the drawer neither
 * takes swipes, nor pulls the focus back into itself, nor takes the back button. Coming back (by the
 * page's back button, the browser's or the phone's), the reader finds the home screen with the
 * drawer closed: they went where they chose, and the way back leads to the screen, not to the menu.
 */
function useDrawerBeneathPages(menuRef: RefObject<DrawerElement | null>): boolean {
  const [covered, setCovered] = useState(false);
  useIonViewWillLeave(() => setCovered(true));
  // Closed at once, before the home page slides back into view.
  useIonViewWillEnter(() => void menuRef.current?.close(false));
  useIonViewDidEnter(() => setCovered(false));
  useEffect(() => {
    const menu = menuRef.current;
    if (!covered || !menu) return;
    const trap = menu.handleFocus;
    if (trap) document.removeEventListener('focus', trap, true);
    const onBack = (event: Event) => {
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
        coveredBackPriority,
        () => navigation.pop(),
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      if (!trap) return;
      void menu.isOpen().then((open) => {
        if (open) document.addEventListener('focus', trap, true);
      });
    };
  }, [covered, menuRef]);
  return covered;
}

export interface ScaffoldDefaultProps {
  menu: Menu | null;
  /** The first menu is still being built: the body waits rather than load a list it would drop at once. */
  pending?: boolean;
  /**
   * No menu could be built: the home list stands in the body without tabs or drawer, and a retry or a
   * pull there, or "Trang chủ", asks for the tree again through this.
   */
  retryMenu?: (() => void) | null;
}

export function ScaffoldDefault(props: ScaffoldDefaultProps) {
  // A new menu (with its tab views and lists) is built in a background render, in slices, while the
  // previous frame stays on screen; the menu and its pending flag change together.
  const { menu, pending = false, retryMenu = null } = useDeferredValue(props);
  const [state, dispatch] = useReducer(homeReducer, initialHomeState);
  const tabCount = menu?.tabs.length ?? 0;
  const tabIds = useMemo(() => menu?.items.map((category) => category.id) ?? [], [menu]);
  // A reload opens the tab the address kept.
  if (needsTabController(state, tabCount)) dispatch({ type: 'menu', tabCount, index: tabInAddress(tabIds) });
  const [bottomPages] = useState(() => BottomNavigation.listBottomPage());
  const menuId = `home-drawer-${useId().replace(/[^\w-]/g, '')}`;
  const contentId = `${menuId}-content`;
  const menuRef = useRef<DrawerElement | null>(null);
  const covered = useDrawerBeneathPages(menuRef);

  const { selectedIndex, homeActive, tabsActive, view, tabController } = state;
  const showTabs = menu !== null && tabController !== null && tabController.length === tabCount;
  const showBottomPage = !showTabs || view === 'bottom';
  const shownTab = showTabs ? tabController.index : null;
  useEffect(() => {
    if (shownTab !== null) keepTabInAddress(tabIds, shownTab);
  }, [tabIds, shownTab]);
  const selectTab = (index: number) => dispatch({ type: 'selectTab', index });
  const body = useRef<HTMLDivElement>(null);
  // Tapping the tab in view again takes its list back to the top, as a reader expects of a tab bar.
  const backToTop = () => scrollToTop(body.current?.querySelector('.tab-pager__panel[aria-hidden="false"]') ?? null);
  // While the first menu is built, the bars keep the places of the tab bar and of the drawer's
  // button, so that nothing below them moves when the menu comes.
  const header = showTabs
    ? factories.header({
        bottom: (
          <TabStrip
            tabs={menu.tabs}
            index={tabController.index}
            active={tabsActive}
            onSelect={selectTab}
            onReselect={backToTop}
          />
        ),
      })
    : factories.header(pending ? { bottom: <div className="tab-strip" /> } : {});

  return (
    <IonPage className="home-page">
      {menu !== null && (
        <Suspense fallback={null}>
          <HomeDrawer
            menuRef={menuRef}
            menuId={menuId}
            contentId={contentId}
            swipeGesture={!covered}
            items={menu.items}
          />
        </Suspense>
      )}
      <div className="ion-page" id={contentId}>
        <HomeBarContext.Provider value>
          <DrawerMenuContext.Provider value={menu !== null || pending ? menuId : null}>
            {header}
          </DrawerMenuContext.Provider>
        </HomeBarContext.Provider>
        <div className="home-body" ref={body}>
          {showTabs && (
            <div className={showBottomPage ? 'home-body__layer home-body__hidden' : 'home-body__layer'}>
              <TabPager
                key={menuNumber(menu)}
                count={tabCount}
                index={tabController.index}
                onSwipe={selectTab}
                renderPanel={(index) => <TabViewContent view={menu.tabsView[index]} />}
              />
            </div>
          )}
          {pending && selectedIndex === 0 ? (
            <div className="home-body__page home-body__waiting">
              <IonSpinner aria-label={lang('Đang tải')} name="circular" />
            </div>
          ) : (
            showBottomPage && (
              <div className="home-body__page">
                <BottomPageContext.Provider value>
                  <MenuRetryContext.Provider value={retryMenu}>{bottomPages[selectedIndex]}</MenuRetryContext.Provider>
                </BottomPageContext.Provider>
              </div>
            )
          )}
        </div>
        <ScaffoldBottomNavigation
          homeActive={homeActive}
          selectedIndex={selectedIndex}
          onTap={(index) => {
            // "Trang chủ" on a home page without its menu asks for the tree again.
            if (index === 0) retryMenu?.();
            dispatch({ type: 'tapBottom', index });
          }}
        />
      </div>
    </IonPage>
  );
}
