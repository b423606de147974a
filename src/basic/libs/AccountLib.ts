// The member account: the record the server sent for whoever is logged in, kept in the store "Config".
import { AppLib } from './AppLib';
import { DioLib } from './DioLib';
import { Setting } from './SettingLib';

export type AccountRecord = Record<string, unknown>;

/** What an account is before anybody has logged in on this device. */
export function guestRecord(): AccountRecord {
  return { id: 0, fullName: 'Guest', code: '', email: '', phone: '' };
}

export class AccountLib {
  accountInfo: AccountRecord | null;

  constructor(accountInfo: AccountRecord | null = null) {
    this.accountInfo = accountInfo;
  }

  /** Takes `account` as the current record; when saving, stores it and has the root rebuild. */
  async assign(account: AccountRecord, save = true): Promise<void> {
    this.accountInfo = account;
    if (!save) return;
    await new Setting('Config').put('account', { ...account });
    new AppLib().refresh();
  }

  /** Any "id" but the number 0 is a member, including an id the server sent as text. */
  isLogin(): boolean {
    return this.accountInfo !== null && 'id' in this.accountInfo && this.accountInfo.id !== 0;
  }

  get(key: string): unknown {
    if (this.accountInfo === null || !(key in this.accountInfo)) return null;
    return this.accountInfo[key];
  }

  /** Changes one entry and stores the whole record in the background; without a record it does nothing. */
  set(key: string, value: unknown): void {
    if (this.accountInfo === null) return;
    this.accountInfo[key] = value;
    new Setting('Config').put('account', { ...this.accountInfo }).catch((error: unknown) => {
      console.error('The account could not be stored', error);
    });
  }

  /** Forgets the member on this device; the server's answer replaces the login cookie, whatever it says. */
  async logOut(): Promise<void> {
    const config = new Setting('Config');
    await config.delete('account');
    await config.delete('userId');
    await DioLib.call('Member.User.logout');
    this.accountInfo = {};
  }
}
