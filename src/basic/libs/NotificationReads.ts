// Which notifications were opened on this device, kept in the settings store, and how many of the
// latest list are still unread (the top bar's dot). The server does not learn what was read.
import { app } from '../global';
import { Notifier } from '../state/Notifier';
import { orderedEntries } from './json';
import { isRecord } from './records';
import { Setting } from './SettingLib';

/** The entries of an answer's "items": a map's values in the answer's order, a list as it is, else none. */
export function notificationItems(answer: Record<string, unknown>): Record<string, unknown>[] {
  const items = answer.items;
  const entries = Array.isArray(items)
    ? (items as unknown[])
    : isRecord(items)
      ? orderedEntries(items).map(([, v]) => v)
      : [];
  return entries.filter(isRecord);
}

/** A notification's id as text; "" for one without. */
export function notificationId(item: Record<string, unknown>): string {
  const id = item.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

/** Settings key of the store "Config": the opened notifications, as "site/id" texts, latest first. */
const readNotificationsKey = 'readNotifications';

/** How many opened notifications are remembered; older ones count as read by then. */
const keptReads = 500;

const siteId = () => String(app.id ?? '');

export class NotificationReads extends Notifier {
  /** The ids of the latest list of the current site, as the server listed them. */
  private listed: { site: string; ids: string[] } = { site: '', ids: [] };

  constructor(private readonly config = new Setting('Config')) {
    super();
  }

  private reads(): string[] {
    if (!Setting.storageLib.isOpen(this.config.boxName)) return [];
    const stored = this.config.get(readNotificationsKey);
    return Array.isArray(stored) ? stored.filter((entry): entry is string => typeof entry === 'string') : [];
  }

  isRead(id: string): boolean {
    return this.reads().includes(`${siteId()}/${id}`);
  }

  /** Remembers that `id` was opened; the count of unread ones follows at once. */
  markRead(id: string): void {
    const key = `${siteId()}/${id}`;
    const reads = this.reads();
    if (reads.includes(key) || !Setting.storageLib.isOpen(this.config.boxName)) return;
    this.config.put(readNotificationsKey, [key, ...reads].slice(0, keptReads)).catch((error: unknown) => {
      console.warn('The opened notification could not be kept', error);
    });
    this.notifyListeners();
  }

  /** The latest list of the current site's notifications, as the server gave it. */
  setListed(items: Record<string, unknown>[]): void {
    this.listed = { site: siteId(), ids: items.map(notificationId).filter((id) => id !== '') };
    this.notifyListeners();
  }

  /** The notifications of the latest list that were not opened here; 0 before a list came. */
  unreadCount(): number {
    if (this.listed.site !== siteId()) return 0;
    return this.listed.ids.filter((id) => !this.isRead(id)).length;
  }
}

let shared: NotificationReads | null = null;

export function notificationReads(): NotificationReads {
  shared ??= new NotificationReads();
  return shared;
}
