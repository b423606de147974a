// Toasts through Ionic's overlay controller, usable from plain code (no React needed).
import { toastController } from '@ionic/core/components';

export interface ToastRequest {
  message: string;
  /** CSS colours of the toast's background and text. */
  background: string;
  color: string;
  durationMs: number;
  /** A button in the toast (an undo, say); a tap on it runs `handler` and closes the toast. */
  action?: ToastAction;
}

export interface ToastAction {
  text: string;
  handler: () => void;
}

/**
 * The top bar of the page on screen: a toast is placed under it, so that it never covers the bar's
 * buttons or takes their taps. Pages are stacked in the outlet, the one on screen last and not hidden.
 */
function visibleTopBar(): HTMLElement | undefined {
  const pages = document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  const page = pages[pages.length - 1];
  // The home page's bar is a plain header element, the others the toolkit's.
  return page?.querySelector<HTMLElement>('ion-header, header.top-bar') ?? undefined;
}

// One toast at a time: a newer message replaces the one on screen rather than stacking over it.
let showing: HTMLIonToastElement | null = null;

export async function showToast({ message, background, color, durationMs, action }: ToastRequest): Promise<void> {
  // The toast element is fetched with the first message, keeping it off the first screen's path.
  const { defineCustomElement } = await import('@ionic/core/components/ion-toast.js');
  defineCustomElement();
  const toast = await toastController.create({
    message,
    duration: durationMs,
    position: 'top',
    positionAnchor: visibleTopBar(),
    buttons: action ? [{ text: action.text, handler: action.handler }] : undefined,
  });
  toast.style.setProperty('--background', background);
  toast.style.setProperty('--color', color);
  const previous = showing;
  showing = toast;
  toast.addEventListener('ionToastDidDismiss', () => {
    if (showing === toast) showing = null;
  });
  await previous?.dismiss().catch(() => undefined);
  await toast.present();
}

/** Takes the message on screen away, if there is one. */
export async function dismissToast(): Promise<void> {
  const current = showing;
  showing = null;
  await current?.dismiss().catch(() => undefined);
}
