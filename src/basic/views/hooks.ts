import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';
import { appStore, type AppState } from '../state/AppStore';
import type { Notifier } from '../state/Notifier';

/**
 * A part of the application state; the caller is drawn again when that part changes, and not for
 * changes elsewhere. `select` picks a value out of the state (a member, or a plain value made from
 * one): it must not build a new object each time.
 */
export function useAppState<T>(select: (state: AppState) => T): T {
  return useSyncExternalStore(appStore.subscribe, () => select(appStore.getSnapshot()));
}

/** Re-renders the caller whenever `notifier` notifies; returns the notifier. */
export function useNotifier<T extends Notifier>(notifier: T): T {
  useSyncExternalStore(notifier.subscribe, notifier.getVersion);
  return notifier;
}

/** The latest value of `stream` (or `initial` until it emits); re-renders on every value. */
export function useStream<T>(stream: Observable<T>, initial: T): T {
  const [value, setValue] = useState<T>(initial);
  useEffect(() => {
    const subscription = stream.subscribe({ next: setValue, error: () => undefined });
    return () => subscription.unsubscribe();
  }, [stream]);
  return value;
}
