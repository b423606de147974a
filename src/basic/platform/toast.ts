// Toasts through Ionic's overlay controller, usable from plain code (no React needed).
import { toastController } from '@ionic/core/components';

export interface ToastRequest {
  message: string;
  /** CSS colours of the toast's background and text. */
  background: string;
  color: string;
  durationMs: number;
}

// One toast at a time: a newer message replaces the one on screen rather than stacking over it.
let showing: HTMLIonToastElement | null = null;

export async function showToast({ message, background, color, durationMs }: ToastRequest): Promise<void> {
  // The toast element is fetched with the first message, keeping it off the first screen's path.
  const { defineCustomElement } = await import('@ionic/core/components/ion-toast.js');
  defineCustomElement();
  const toast = await toastController.create({ message, duration: durationMs, position: 'top' });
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
