// The member account: the record the server sent for whoever is logged in, kept in the store "Config".
// The record of the process-wide account is part of the application state, so views that show it
// follow its changes.
import { account as currentAccount, requestAppRefresh, type Account } from '../global';
import { appStore, type AccountRecord } from '../state/AppStore';
import { DioLib } from './DioLib';
import { isRecord } from './records';
import { Setting } from './SettingLib';
import { services } from '../../../protocol/services';

export type { AccountRecord };

/** What an account is before anybody has logged in on this device. */
export function guestRecord(): AccountRecord {
  return { id: 0, fullName: 'Guest', code: '', email: '', phone: '' };
}

/** Any "id" but the number 0 is a member, including an id the server sent as text. */
export function isMember(record: Readonly<AccountRecord> | null): boolean {
  return record !== null && 'id' in record && record.id !== 0;
}

export class AccountLib implements Account {
  private record: AccountRecord | null;

  constructor(accountInfo: AccountRecord | null = null) {
    this.record = accountInfo;
  }

  get accountInfo(): AccountRecord | null {
    return this.record;
  }

  set accountInfo(value: AccountRecord | null) {
    this.record = value;
    if (currentAccount === this) appStore.update({ account: value });
  }

  /** Takes `account` as the current record; when saving, stores it and has the root rebuild. */
  async assign(account: AccountRecord, save = true): Promise<void> {
    this.accountInfo = account;
    if (!save) return;
    await new Setting('Config').put('account', { ...account });
    requestAppRefresh();
  }

  isLogin(): boolean {
    return isMember(this.record);
  }

  get(key: string): unknown {
    if (this.record === null || !(key in this.record)) return null;
    return this.record[key];
  }

  /** Changes one entry and stores the whole record in the background; without a record it does nothing. */
  set(key: string, value: unknown): void {
    if (this.record === null) return;
    // A new record rather than a changed one, so that views holding the old one see the change.
    this.accountInfo = { ...this.record, [key]: value };
    new Setting('Config').put('account', { ...this.record }).catch((error: unknown) => {
      console.error('The account could not be stored', error);
    });
  }

  /** Forgets the member on this device; the server's answer ends the login, or else the device ends it. */
  async logOut(): Promise<void> {
    const config = new Setting('Config');
    await config.delete('account');
    await config.delete('userId');
    const answer = await DioLib.call(services.logout);
    // Without the server's word that the session is over (offline, server down, a refusal), the device
    // ends it itself: no later call may carry the member's session.
    if (!isRecord(answer) || answer.status !== 'SUCCESS') await DioLib.forgetSession();
    this.accountInfo = {};
  }
}
