// Whether the app is drawn dark now: chosen dark, or following a device that is dark.
import { useSyncExternalStore } from 'react';
import { useAppState } from './hooks';

const darkQuery = '(prefers-color-scheme: dark)';

function subscribeToDeviceBrightness(onChange: () => void): () => void {
  const query = window.matchMedia(darkQuery);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

export function useDarkMode(): boolean {
  const theme = useAppState((state) => state.theme);
  const deviceDark = useSyncExternalStore(subscribeToDeviceBrightness, () => window.matchMedia(darkQuery).matches);
  return theme === 'dark' || (theme === 'system' && deviceDark);
}
