// The settings: the member's card or the login buttons, language and display mode, the account actions.
import { useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { IonModal } from '../../../basic/views/overlays';
import {
  checkmark,
  chevronForward,
  cloudDownloadOutline,
  contrastOutline,
  informationCircleOutline,
  keyOutline,
  languageOutline,
  textOutline,
  trashOutline,
} from 'ionicons/icons';
import { useLocale } from '../../../basic/extension/i18n';
import { ImageView } from '../../../basic/extension/ImageView';
import { lang, shownText } from '../../../basic/extension/text';
import { isMember } from '../../../basic/libs/AccountLib';
import { AppLib } from '../../../basic/libs/AppLib';
import { HelperLib } from '../../../basic/libs/HelperLib';
import { navigation } from '../../../basic/platform/navigation';
import { useAppState } from '../../../basic/views/hooks';
import { useAppLib } from '../../../basic/views/TalvoroApp';
import { ChangePasswordDialog } from '../../../basic/pages/Account/AccountChangePasswordPage';
import { offlineReading } from '../../../content/offline/offlineKeeper';
import { readerSettings, textSizeChoices, type TextSize } from '../../../content/reader/ReaderSettings';
import { useTextSize } from '../../../content/reader/useReader';
import { ScaffoldDefault } from '../../../content/views/ScaffoldDefault';
import { BottomPageContext } from '../../views/BottomPageContext';
import { versionText } from '../../buildInfo';
import './Settings.css';

/**
 * The base path comes first so that the picture is also found when the app is served below a
 * subpath.
 */
const noAvatar = `${import.meta.env.BASE_URL}assets/images/no-avatar.png`;

/**
 * The value is what gets compared and handed to the setters; the label is just the text shown for
 * it.
 */
interface Choice {
  value: string;
  label: string;
}

/**
 * The account is read from the app state, so the card changes between the member's details and the
 * guest's buttons when the account there changes.
 */
function MemberCard() {
  const account = useAppState((state) => state.account);
  if (isMember(account)) {
    // A record with no image and one with an empty image both give an empty text here, and both
    // get the default picture.
    const image = shownText(account?.image);
    return (
      <div className="settings-card settings-card--member">
        <div className="settings-avatar settings-avatar--member">
          {image !== '' ? <ImageView src={image} ratio={1} width={100} alt="" /> : <img src={noAvatar} alt="" />}
        </div>
        <div className="settings-card__who">
          <div className="settings-card__name">{shownText(account?.fullName)}</div>
          <div className="settings-card__code">{shownText(account?.code)}</div>
        </div>
      </div>
    );
  }
  return (
    <div className="settings-card">
      <div className="settings-avatar settings-avatar--guest">
        <img src={noAvatar} alt="" />
      </div>
      <div className="settings-card__buttons">
        <button
          type="button"
          className="settings-pill settings-pill--login"
          onClick={() => navigation.push('/Account/Login')}
        >
          {lang('Đăng nhập')}
        </button>
        <button
          type="button"
          className="settings-pill settings-pill--register"
          onClick={() => navigation.push('/Account/Register')}
        >
          {lang('Đăng ký')}
        </button>
      </div>
    </div>
  );
}

function SettingsBox({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="settings-box">
      <h2 className="settings-box__title">{title}</h2>
      <div className="settings-box__items">{children}</div>
    </section>
  );
}

interface ItemProps {
  icon?: string;
  title: string;
  /**
   * Left out, no element is drawn for it; an empty string still draws an empty one, because the
   * row tests for undefined.
   */
  trailing?: string;
  arrow?: boolean;
  /** Without an action the row only shows its value. */
  onTap?: () => void;
}

function SettingsItem({ icon, title, trailing, arrow = false, onTap }: ItemProps) {
  const parts = (
    <>
      {icon && <IonIcon className="settings-item__icon" icon={icon} aria-hidden="true" />}
      <span className="settings-item__title">{title}</span>
      {trailing !== undefined && <span className="settings-item__trailing">{trailing}</span>}
      {arrow && <IonIcon className="settings-item__arrow" icon={chevronForward} aria-hidden="true" />}
    </>
  );
  // A row without an action is a plain element rather than a button, so it takes no keyboard focus
  // and is not announced as something to press.
  if (!onTap) return <div className="settings-item settings-item--static">{parts}</div>;
  return (
    <button type="button" className="settings-item" onClick={onTap}>
      {parts}
    </button>
  );
}

interface SheetProps {
  open: boolean;
  /** What screen readers call the sheet and its list: the title of the item that opened it. */
  title: string;
  choices: Choice[];
  /**
   * Compared with each choice's value to set the check mark; null, or a value not in the list,
   * leaves every option unmarked.
   */
  current: string | null;
  /**
   * The sheet just reports the chosen value. It closes because the caller then sets open to false.
   */
  onChoose: (value: string) => void;
  /**
   * Called once the sheet has gone, also when the reader dragged it down or tapped beside it. The
   * caller has to set open to false here, or its state would still say open and the next tap on
   * the item would change nothing.
   */
  onClose: () => void;
}

/** The options of one settings item in a bottom sheet; choosing one closes it. */
function ChoiceSheet({ open, title, choices, current, onChoose, onClose }: SheetProps) {
  // With the two breakpoints 0 and 1 the sheet is either fully open or dismissed; the 0 is what
  // lets a downward drag close it.
  return (
    <IonModal
      isOpen={open}
      onDidDismiss={onClose}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      className="choice-sheet"
      aria-label={title}
    >
      <div className="choice-sheet__list" role="listbox" aria-label={title}>
        {choices.map((choice) => (
          <button
            key={choice.value}
            type="button"
            role="option"
            aria-selected={choice.value === current}
            className="choice-sheet__option"
            onClick={() => onChoose(choice.value)}
          >
            <span>{choice.label}</span>
            {choice.value === current && <IonIcon icon={checkmark} aria-hidden="true" />}
          </button>
        ))}
      </div>
    </IonModal>
  );
}

/** Bytes as megabytes with one decimal, or as whole kilobytes below a tenth of a megabyte. */
export function spaceText(bytes: number, language: string | null): string {
  // English writes "5.3" and every other language, null included, the Vietnamese "5,3".
  const format = new Intl.NumberFormat(language === 'en' ? 'en-US' : 'vi-VN', { maximumFractionDigits: 1 });
  const megabytes = bytes / (1024 * 1024);
  // 5 MB and 300 KB is about 5.29, shown as 5.3 MB. 1500 bytes is below the limit and about 1.46
  // KB, rounded up to 2 KB. Rounding up means that a few stored bytes read as 1 KB, and just an
  // empty space reads as 0 KB.
  return megabytes >= 0.1 ? `${format.format(megabytes)} MB` : `${format.format(Math.ceil(bytes / 1024))} KB`;
}

/**
 * The snapshot is a plain number, which React compares by value, so a notification that leaves the
 * total unchanged causes no new render. The subscribe function is passed on its own, so it has to
 * work without being called on its object.
 */
function useOfflineSpace(): number {
  const reading = offlineReading();
  return useSyncExternalStore(reading.subscribe, () => reading.spaceUsed());
}

/**
 * The fallback covers null and values outside the list. With an empty language, for example, the
 * language row shows its own title as its value.
 */
function labelOf(choices: Choice[], value: string | null, fallback: string): string {
  return choices.find((choice) => choice.value === value)?.label ?? fallback;
}

/**
 * Makes a rejection handler for the given action. The failure goes to the console and the reader
 * sees no message.
 */
function reportFailure(what: string) {
  return (error: unknown) => console.warn(what, error);
}

type Sheet = 'language' | 'theme' | 'textSize';

/**
 * The success message waits until the emptying has finished, so a failed attempt shows none and is
 * logged instead.
 */
function emptyOfflineReading(): void {
  offlineReading()
    .empty()
    .then(() => HelperLib.showMessage(lang('Đã xóa dữ liệu đọc ngoại tuyến'), { type: 'SUCCESS' }))
    .catch(reportFailure('Emptying the offline reading space failed'));
}

/**
 * Holds the state of the whole screen. One choice sheet serves the three settings: the tapped row
 * decides which list it shows, and that same state decides which setter receives the choice.
 */
function SettingsContent() {
  const appLib = useAppLib();
  useLocale();
  const currentLanguage = useAppState((state) => state.language);
  const loggedIn = useAppState((state) => isMember(state.account));
  const [sheetOpen, setSheetOpen] = useState(false);
  // Kept while the sheet closes, so that its options stay in place during the animation.
  const [sheet, setSheet] = useState<Sheet>('language');
  const [changingPassword, setChangingPassword] = useState(false);
  // These lists are built on every render because their labels come from lang(), so they follow a
  // switch of language.
  const languages: Choice[] = [
    { value: 'vi', label: lang('Tiếng Việt') },
    { value: 'en', label: lang('Tiếng Anh') },
  ];
  const themes: Choice[] = [
    { value: 'dark', label: lang('Tối') },
    { value: 'light', label: lang('Sáng') },
    { value: 'system', label: lang('Hệ thống') },
  ];
  const textSizes: Choice[] = textSizeChoices();
  const textSize = useTextSize();
  const offlineSpace = useOfflineSpace();
  const languageTitle = lang('Ngôn ngữ hiển thị');
  const themeTitle = lang('Chế độ hiển thị');
  const textSizeTitle = lang('Cỡ chữ');
  // Keyed by the Sheet type, so adding a kind of sheet there fails to compile until it has an
  // entry here. It also needs a branch in choose, whose last branch takes whatever is not language
  // or theme as a text size.
  const sheets: Record<Sheet, { title: string; choices: Choice[]; current: string | null }> = {
    language: { title: languageTitle, choices: languages, current: currentLanguage },
    theme: { title: themeTitle, choices: themes, current: appLib.theme },
    textSize: { title: textSizeTitle, choices: textSizes, current: textSize },
  };

  // Both updates land in one render, so the sheet does not open with the options of the setting
  // shown before.
  const openSheet = (which: Sheet) => {
    setSheet(which);
    setSheetOpen(true);
  };
  // Closing leaves the sheet state alone, so it still names the setting the value belongs to. The
  // sheet closes without waiting for the change to be stored. The cast to TextSize holds because
  // in that branch the value comes from textSizeChoices().
  const choose = (value: string) => {
    setSheetOpen(false);
    if (sheet === 'language') appLib.changeLanguage(value).catch(reportFailure('Switching the language failed'));
    else if (sheet === 'theme') appLib.changeTheme(value).catch(reportFailure('Switching the display mode failed'));
    else
      readerSettings()
        .setTextSize(value as TextSize)
        .catch(reportFailure('Keeping the text size failed'));
  };

  // The tests read the trailing texts by position: language, display mode, text size, offline
  // space, version. A new row with a trailing text among these shifts the positions after it. The
  // account box and the log-out button depend on the same member check as the card at the top.
  return (
    <div className="settings">
      <MemberCard />
      <SettingsBox title={lang('Cấu hình hệ thống')}>
        <SettingsItem
          icon={languageOutline}
          title={languageTitle}
          trailing={labelOf(languages, currentLanguage, languageTitle)}
          arrow
          onTap={() => openSheet('language')}
        />
        <SettingsItem
          icon={contrastOutline}
          title={themeTitle}
          trailing={labelOf(themes, appLib.theme, themeTitle)}
          arrow
          onTap={() => openSheet('theme')}
        />
      </SettingsBox>
      <SettingsBox title={lang('Đọc bài viết')}>
        <SettingsItem
          icon={textOutline}
          title={textSizeTitle}
          trailing={labelOf(textSizes, textSize, textSizeTitle)}
          arrow
          onTap={() => openSheet('textSize')}
        />
        <SettingsItem
          icon={cloudDownloadOutline}
          title={lang('Dung lượng đọc ngoại tuyến')}
          trailing={spaceText(offlineSpace, currentLanguage)}
        />
        <SettingsItem icon={trashOutline} title={lang('Xóa dữ liệu đọc ngoại tuyến')} onTap={emptyOfflineReading} />
      </SettingsBox>
      {loggedIn && (
        <SettingsBox title={lang('Tài khoản')}>
          <SettingsItem
            icon={informationCircleOutline}
            title={lang('Cập nhật thông tin')}
            onTap={() => navigation.push('/Account/EditInformation')}
          />
          <SettingsItem icon={keyOutline} title={lang('Đổi mật khẩu')} onTap={() => setChangingPassword(true)} />
        </SettingsBox>
      )}
      <SettingsBox title={lang('Ứng dụng')}>
        <SettingsItem title={lang('Phiên bản')} trailing={versionText()} />
      </SettingsBox>
      {loggedIn && (
        <button
          type="button"
          className="settings-logout"
          onClick={() => void new AppLib().logOut().catch(reportFailure('Log-out failed'))}
        >
          {lang('Đăng xuất')}
        </button>
      )}
      <ChoiceSheet
        open={sheetOpen}
        title={sheets[sheet].title}
        choices={sheets[sheet].choices}
        current={sheets[sheet].current}
        onChoose={choose}
        onClose={() => setSheetOpen(false)}
      />
      <ChangePasswordDialog open={changingPassword} onClose={() => setChangingPassword(false)} />
    </div>
  );
}

/**
 * Inside the home page the content is returned bare, as the home page supplies the surroundings;
 * opened by its own route it gets a scaffold with a title.
 */
export function SettingsPage() {
  const inHome = useContext(BottomPageContext);
  return inHome ? (
    <SettingsContent />
  ) : (
    <ScaffoldDefault title={lang('Cài đặt')}>
      <SettingsContent />
    </ScaffoldDefault>
  );
}
