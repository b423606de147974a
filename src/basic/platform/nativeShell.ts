// The phone shell's own facilities: the system back button, addresses handed to the app (its site's
// links and its own scheme), the status bar, the launch screen and the keyboard. In a browser none of
// them exist and every call does nothing; the plugin modules are fetched only inside the shell, so the
// web build's first screen does not carry them. A plugin that fails is reported and the app goes on.
import { Capacitor } from '@capacitor/core';

export interface ShellEvents {
  /** The system back button. */
  back(): void;
  /** An address that opened the app, or that was handed to it while it runs. */
  open(address: string): void;
}

function softly(what: string): (error: unknown) => void {
  return (error) => console.warn(`The shell could not ${what}`, error);
}

/** Listens to the shell's back button, opened addresses and keyboard; answers once listening. */
export async function connectShell(events: ShellEvents): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const [{ App }, { Keyboard }] = await Promise.all([import('@capacitor/app'), import('@capacitor/keyboard')]);
  await App.addListener('backButton', () => events.back());
  await App.addListener('appUrlOpen', ({ url }) => events.open(url));
  // The field being filled in stays in sight above the keyboard, whatever page holds it.
  await Keyboard.addListener('keyboardDidShow', () => {
    const field = document.activeElement;
    if (field instanceof HTMLElement) field.scrollIntoView({ block: 'center' });
  }).catch(softly('follow the keyboard'));
  const launch = await App.getLaunchUrl().catch(() => undefined);
  if (launch?.url) events.open(launch.url);
}

/** Closes the app, as the back button does on the home screen. */
export async function leaveApp(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { App } = await import('@capacitor/app');
  await Promise.resolve()
    .then(() => App.exitApp())
    .catch(softly('leave the app'));
}

/** Light status-bar text over a dark app, dark text over a light one. */
export async function statusBarFor(dark: boolean): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  // The plugin's Dark style is light text, for a dark app.
  await StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light }).catch(softly('style the status bar'));
  if (Capacitor.getPlatform() === 'android') {
    const colour = dark ? '#121212' : '#ffffff';
    await StatusBar.setBackgroundColor({ color: colour }).catch(softly('colour the status bar'));
  }
}

/** Takes the launch screen away; called once the first screen is drawn. */
export async function hideLaunchScreen(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { SplashScreen } = await import('@capacitor/splash-screen');
  await SplashScreen.hide().catch(softly('hide the launch screen'));
}
