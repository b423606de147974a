// Whether the app is drawn dark now: chosen dark, or following a device that is dark.
import { useSyncExternalStore } from 'react';
import { currentTheme } from '../global';
import { useAppLib } from './TalvoroApp';

const darkQuery = '(prefers-color-scheme: dark)';

function subscribeToDeviceBrightness(onChange: () => void): () => void {
  const query = window.matchMedia(darkQuery);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

export function useDarkMode(): boolean {
  // The app state notifies when the theme changes.
  useAppLib();
  const deviceDark = useSyncExternalStore(subscribeToDeviceBrightness, () => window.matchMedia(darkQuery).matches);
  return currentTheme === 'dark' || (currentTheme === 'system' && deviceDark);
}
