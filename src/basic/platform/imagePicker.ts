// The image picker on the photo gallery: Capacitor's camera plugin on a device, a file input in a browser.
import { Capacitor } from '@capacitor/core';

/** The picture the user picked, or null when the picker was left without one. */
export function pickImage(): Promise<Blob | null> {
  return Capacitor.isNativePlatform() ? pickOnDevice() : pickInBrowser();
}

async function pickOnDevice(): Promise<Blob | null> {
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
  let webPath: string | undefined;
  try {
    ({ webPath } = await Camera.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri }));
  } catch {
    // The plugin reports a cancelled gallery as an error.
    return null;
  }
  if (!webPath) return null;
  // The picture is a file of the device, which the web view reads by its local address.
  const answer = await fetch(webPath);
  return answer.blob();
}

function pickInBrowser(): Promise<Blob | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    const finish = (file: Blob | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}
