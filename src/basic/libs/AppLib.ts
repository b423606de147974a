// The application-level state and actions: theme, display language with its server site, the member
// account at start, logging out, the in-app update and the notification list.
import { isRecord } from './records';
import {
  account,
  assignApp,
  domains,
  loginFeature as configuredLoginFeature,
  LoginOption,
  requestAppRefresh,
  setAccount,
  setCurrentLanguage,
  setCurrentTheme,
  type ThemeMode,
} from '../global';
import { changeLocale } from '../extension/i18n';
import { lang } from '../extension/text';
import { navigation } from '../platform/navigation';
import { checkForNewVersion } from '../platform/update';
import { AccountLib, guestRecord, type AccountRecord } from './AccountLib';
import { DioLib } from './DioLib';
import { HelperLib } from './HelperLib';
import { Notifier } from '../state/Notifier';
import { Setting } from './SettingLib';
import { services } from '../../../protocol/services';

const accountRefreshDelay = 10_000;
const updateCheckDelay = 3000;
/** Set in "Config" while a new version waits to take over. */
const updateWaitingKey = 'updateWaiting';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function reportFailure(what: string) {
  return (error: unknown) => console.error(what, error);
}

export class AppLib extends Notifier {
  theme: string;
  storedAccount: AccountRecord | null;

  // Every instance reads the settings afresh, so any screen may make one just to call an action.
  constructor() {
    super();
    const config = new Setting('Config');
    const theme = config.get('theme');
    this.theme = typeof theme === 'string' ? theme : 'system';
    const stored = config.get('account');
    this.storedAccount = isRecord(stored) ? stored : null;
  }

  static _themeConvert(name: string): ThemeMode {
    const mode: ThemeMode = name === 'light' ? 'light' : name === 'dark' ? 'dark' : 'system';
    setCurrentTheme(mode);
    return mode;
  }

  async init(loginFeature: LoginOption): Promise<void> {
    AppLib._themeConvert(this.theme);
    if (loginFeature === LoginOption.no) return;
    if (loginFeature === LoginOption.required) {
      await this._account();
      return;
    }
    this._account().catch(reportFailure('The account could not be loaded'));
  }

  /** Has the root rebuild; before the root exists, it waits for it in 2-second ticks. */
  refresh(): void {
    requestAppRefresh();
  }

  /** Switches the texts and, when the language has a site of its own, the server site too. */
  async changeLanguage(languageCode: string): Promise<void> {
    const code = languageCode.split(/[-_]/)[0].toLowerCase();
    setCurrentLanguage(code);
    new Setting('Config').put('currentLanguage', code).catch(reportFailure('The language could not be stored'));
    const site = Object.prototype.hasOwnProperty.call(domains, code) ? domains[code] : undefined;
    if (site) assignApp(site.toJson());
    await changeLocale(code);
  }

  async changeTheme(name: string): Promise<void> {
    const config = new Setting('Config');
    if (name === 'light' || name === 'dark') {
      setCurrentTheme(name);
      await config.put('theme', name);
      this.theme = name;
    } else {
      setCurrentTheme('system');
      this.theme = 'system';
      await config.put('theme', 'system');
    }
    this.notifyListeners();
  }

  async logOut(): Promise<void> {
    // With the member feature off no account was ever loaded; an empty one still logs out cleanly.
    let current = account;
    if (!current) {
      current = new AccountLib({});
      setAccount(current);
    }
    await current.logOut();
    this.refresh();
    navigation.replaceAll(configuredLoginFeature === LoginOption.required ? '/Account/Login' : '/Home');
  }

  /**
   * Three seconds into a start, asks for a newer version and notes in the settings when one waits;
   * at the first start after it has taken over (every window of the app closed in between), says so
   * once.
   */
  async checkForUpdate(): Promise<void> {
    await wait(updateCheckDelay);
    const config = new Setting('Config');
    const noteWaiting = () => config.put(updateWaitingKey, true).catch(reportFailure('The update could not be noted'));
    try {
      const found = await checkForNewVersion(() => void noteWaiting());
      if (found.waiting) await noteWaiting();
      else if (!found.installing && config.get(updateWaitingKey) === true) {
        await config.delete(updateWaitingKey);
        HelperLib.showMessage(lang('Cập nhật thành công!'), { type: 'SUCCESS', slow: false });
      }
    } catch (error) {
      console.error('The update check failed', error);
    }
  }

  async selectAllNotification(): Promise<Record<string, unknown>> {
    const result = await DioLib.call(services.notifications);
    return isRecord(result) ? result : {};
  }

  async _account(): Promise<void> {
    const current = new AccountLib({});
    setAccount(current);
    const userId = new Setting('Config').get('userId');
    if (userId !== undefined && userId !== null && userId !== '' && userId !== 0) {
      if (this.storedAccount !== null && this.storedAccount.id === userId) {
        current.assign(this.storedAccount, false).catch(reportFailure('The account could not be set'));
        this._getNewAccountInfo().catch(reportFailure('The account could not be refreshed'));
        return;
      }
      await this._getNewAccountInfo();
      return;
    }
    current.assign(guestRecord(), true).catch(reportFailure('The guest account could not be stored'));
  }

  /** Ten seconds after start, takes the server's copy of the member; it is stored only when newer. */
  async _getNewAccountInfo(): Promise<void> {
    await wait(accountRefreshDelay);
    const result = await DioLib.call(services.accountData);
    // Only an account record may replace the account: an error envelope such as {"status": "FAIL"} may not.
    if (!isRecord(result) || !('id' in result)) return;
    // The guest record for a member logged in right now: the session ended elsewhere (a password changed
    // on another device ends the others), so the device logs out too, quietly.
    if (result.id === 0 && account?.isLogin()) {
      await account.logOut();
      this.refresh();
      if (configuredLoginFeature === LoginOption.required) navigation.replaceAll('/Account/Login');
      return;
    }
    let save = true;
    if (this.storedAccount !== null && 'lastUpdateTime' in this.storedAccount) {
      const stored = this.storedAccount.lastUpdateTime;
      const fresh = result.lastUpdateTime;
      if (typeof stored !== 'number' || typeof fresh !== 'number') return;
      save = stored < fresh;
    }
    await account?.assign(result, save);
  }
}
