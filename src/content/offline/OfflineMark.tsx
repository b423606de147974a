// The small "available offline" mark of cards and the detail. The offline keeper's code is fetched once
// the first screen is drawn (the first cards do not wait for it); until it is there, no card shows the
// mark, and each one shows it as soon as the keeper knows its article is kept.
import { IonIcon } from '@ionic/react';
import { cloudDoneOutline } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import { lang } from '../../basic/extension/text';
import { firstScreenShown } from '../../basic/platform/idle';
import { importWhenOnline } from '../../basic/platform/onDemand';
import type { OfflineReading } from './OfflineReading';
import './offline.css';

let keeper: OfflineReading | null = null;
let loading: Promise<OfflineReading> | null = null;

/** The keeper, fetched (once) after the first screen, or once the device is online again. */
function loadKeeper(): Promise<OfflineReading> {
  loading ??= firstScreenShown()
    .then(() => importWhenOnline(() => import('./offlineKeeper')))
    .then(({ offlineReading }) => (keeper = offlineReading()));
  return loading;
}

/** Follows the keeper's changes, and its arrival when it is not there yet. */
function subscribe(listener: () => void): () => void {
  if (keeper !== null) return keeper.subscribe(listener);
  let live = true;
  let unsubscribe = () => {};
  void loadKeeper().then((arrived) => {
    if (!live) return;
    unsubscribe = arrived.subscribe(listener);
    listener();
  });
  return () => {
    live = false;
    unsubscribe();
  };
}

/** Whether the article `id` and its pictures are on the device; follows every change. */
function useOfflineAvailable(id: string | null): boolean {
  return useSyncExternalStore(subscribe, () => id !== null && keeper !== null && keeper.isAvailable(id));
}

/** Shown for an article readable offline; nothing for the others. */
export function OfflineMark({ id }: { id: unknown }) {
  const available = useOfflineAvailable(typeof id === 'string' || typeof id === 'number' ? String(id) : null);
  if (!available) return null;
  const label = lang('Có thể đọc khi không có mạng');
  return (
    <span className="offline-mark" role="img" aria-label={label} title={label} data-testid="offline-mark">
      <IonIcon icon={cloudDoneOutline} aria-hidden="true" />
    </span>
  );
}
