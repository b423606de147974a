// The home page's drawer: the member's account block and the whole category tree, expandable and indented.
import { useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { chevronDown, exitOutline } from 'ionicons/icons';
import { loginFeature, LoginOption } from '../../basic/global';
import { useLocale } from '../../basic/extension/i18n';
import { ImageView } from '../../basic/extension/ImageView';
import { lang, shownText } from '../../basic/extension/text';
import { isMember } from '../../basic/libs/AccountLib';
import { AppLib } from '../../basic/libs/AppLib';
import { navigation } from '../../basic/platform/navigation';
import { useAppState } from '../../basic/views/hooks';
import type { Category } from '../libs/CategoriesLib';
import './DrawerDefault.css';

/**
 * Built on Vite's base path, so the picture is also found when the app is served from a subfolder.
 */
const noAvatar = `${import.meta.env.BASE_URL}assets/images/no-avatar.png`;

/** Opens the page of a category chosen in the drawer; the drawer stays open beneath a pushed page. */
export function buildPageView(category: Category): void {
  // The address is tested before the kind: a category with url "/" and childType "Article.News"
  // goes home, not to a list. One that matches no branch, such as childType "Link" or none at all,
  // opens nothing.
  if (category.url === '/') {
    navigation.replaceAll('/Home');
  } else if (category.childType?.startsWith('Article.')) {
    navigation.push('/Article/List', { parentId: category.id, title: category.title });
  } else if (category.childType === 'Introduction') {
    navigation.push('/Introduction', { parentId: category.id, title: category.title });
  }
}

function AccountBlock() {
  const account = useAppState((state) => state.account);
  // The null test comes first because the state can hold no account; both that case and an account
  // isMember turns down fall through to the guest block below.
  if (account !== null && isMember(account)) {
    // An empty full name falls back to the code, so a record with only the code "M007" is shown as
    // "M007".
    const name = shownText(account.fullName) || shownText(account.code);
    const image = shownText(account.image);
    // "An" gives "A". charAt(0) of an empty text is again empty, so a member with neither picture
    // nor short name gets an empty picture area instead of an error.
    const initial = shownText(account.sortFullName).charAt(0);
    return (
      <div className="drawer-account">
        <IonButton
          className="drawer-account__logout"
          fill="clear"
          aria-label={lang('Đăng xuất')}
          onClick={() => {
            // The click handler does not wait for the log-out; the catch keeps a failure from
            // becoming an unhandled rejection and logs it.
            new AppLib().logOut().catch((error: unknown) => console.error('Log-out failed', error));
          }}
        >
          <IonIcon aria-hidden="true" slot="icon-only" icon={exitOutline} />
        </IonButton>
        <div className="drawer-account__picture">
          {image !== '' ? (
            <ImageView src={image} ratio={1} width={100} alt="" />
          ) : initial !== '' ? (
            <span className="drawer-account__initial">{initial}</span>
          ) : null}
        </div>
        <div className="drawer-account__name">{name}</div>
        <div className="drawer-account__email">{shownText(account.email)}</div>
      </div>
    );
  }
  return (
    <div className="drawer-account">
      <div className="drawer-account__picture">
        <img src={noAvatar} alt="" />
      </div>
      <div className="drawer-account__name drawer-account__buttons">
        <IonButton fill="clear" size="small" onClick={() => navigation.push('/Account/Login')}>
          {lang('Đăng nhập')}
        </IonButton>
        <IonButton fill="clear" size="small" onClick={() => navigation.push('/Account/Register')}>
          {lang('Đăng ký')}
        </IonButton>
      </div>
      <div className="drawer-account__email" />
    </div>
  );
}

interface PanelProps {
  category: Category;
  /** The level of the panel this one sits in (0 at the top). */
  parentLevel: number;
  /**
   * Handed down unchanged through the nested panels, so a choice at any depth reaches the drawer's
   * owner with the category itself.
   */
  onSelect: (category: Category) => void;
}

/** One category, indented by its level; with children, the title opens it and the rest of the tile expands it. */
function CategoryPanel({ category, parentLevel, onSelect }: PanelProps) {
  // Each panel keeps its own open state and starts closed. Children are rendered only while it is
  // open, so closing a parent unmounts them and they come back closed.
  const [expanded, setExpanded] = useState(false);
  // A category without a level takes that of the panel around it, which makes its own indent 0.
  // Level 2 inside a level 1 panel gives (2 - 1) * 10 = 10 pixels; a level below the parent's is
  // held at 0.
  const level = category.level ?? parentLevel;
  const children = category.items ?? [];
  // Children sit inside their parent's panel, so each panel only adds its own step of the indent.
  const style = { marginLeft: Math.max(0, level - parentLevel) * 10 };
  const className = level > 1 ? 'drawer-panel drawer-panel--nested' : 'drawer-panel';
  // Missing and empty child lists both end here: the whole tile is then one button that opens the
  // category, as there is nothing to expand.
  if (children.length === 0) {
    return (
      <div className={className} style={style} data-level={level}>
        <button type="button" className="drawer-tile" onClick={() => onSelect(category)}>
          <span className="drawer-tile__title">{category.title}</span>
        </button>
      </div>
    );
  }
  return (
    <div className={className} style={style} data-level={level}>
      {/* A tap beside the title expands the tile too; the arrow is the control that screen readers and keyboards use. */}
      <div className="drawer-tile drawer-tile--expandable" onClick={() => setExpanded(!expanded)}>
        <button
          type="button"
          className="drawer-tile__title drawer-tile__link"
          onClick={(event) => {
            // Without this the click would bubble to the tile and also toggle the children while
            // the category opens.
            event.stopPropagation();
            onSelect(category);
          }}
        >
          {category.title}
        </button>
        <button
          type="button"
          className="drawer-tile__expand"
          aria-expanded={expanded}
          aria-label={lang('Mở rộng')}
          onClick={(event) => {
            // The tile around the arrow has the same toggle; stopping the event leaves one handler
            // to act on each click.
            event.stopPropagation();
            setExpanded(!expanded);
          }}
        >
          <IonIcon
            icon={chevronDown}
            className={expanded ? 'drawer-tile__arrow drawer-tile__arrow--open' : 'drawer-tile__arrow'}
            aria-hidden="true"
          />
        </button>
      </div>
      {expanded &&
        children.map((child, i) => (
          <CategoryPanel key={`${i}-${child.id}`} category={child} parentLevel={level} onSelect={onSelect} />
        ))}
    </div>
  );
}

export interface DrawerDefaultProps {
  items: readonly Category[];
  onSelect: (category: Category) => void;
}

/**
 * Top-level panels get parentLevel 0, so a category of level 1 is itself indented by 10 pixels.
 * The login feature is read at each render, and with LoginOption.no the account block is not
 * mounted at all.
 */
export function DrawerDefault({ items, onSelect }: DrawerDefaultProps) {
  useLocale();
  return (
    <div className="drawer">
      {loginFeature !== LoginOption.no && <AccountBlock />}
      <nav className="drawer-list">
        {items.map((category, i) => (
          <CategoryPanel key={`${i}-${category.id}`} category={category} parentLevel={0} onSelect={onSelect} />
        ))}
      </nav>
    </div>
  );
}
