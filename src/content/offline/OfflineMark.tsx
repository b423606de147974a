// The small "available offline" mark of cards and the detail.
import { IonIcon } from '@ionic/react';
import { cloudDoneOutline } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import { lang } from '../../basic/extension/text';
import { offlineReading } from './offlineKeeper';
import './offline.css';

/** Whether the article `id` and its pictures are on the device; follows every change. */
function useOfflineAvailable(id: string | null): boolean {
  const reading = offlineReading();
  return useSyncExternalStore(reading.subscribe, () => id !== null && reading.isAvailable(id));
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
