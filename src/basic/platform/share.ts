// The share sheet: the Capacitor plugin in the native shell, the Web Share API where the browser
// has it, and otherwise the text copied to the clipboard (the caller tells the user so).
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/** How a share ended: handed to a sheet, copied instead, dismissed by the user, or impossible. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

function isDismissal(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /abort|cancel/i.test(text);
}

export async function shareText(text: string, subject: string): Promise<ShareOutcome> {
  try {
    if (Capacitor.isNativePlatform()) {
      await Share.share({ text, title: subject, dialogTitle: subject });
      return 'shared';
    }
    if (typeof navigator.share === 'function') {
      await navigator.share({ text, title: subject });
      return 'shared';
    }
  } catch (error) {
    if (isDismissal(error)) return 'dismissed';
    // a sheet that refused (not allowed here, say) falls through to copying
  }
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}

/** How handing over a file ended: to a share sheet, saved as a download, dismissed, or impossible. */
export type FileOutcome = 'shared' | 'downloaded' | 'dismissed' | 'failed';

/**
 * Hands a file to the share sheet where the browser can share files (a phone's calendar app takes an
 * event from there), and otherwise saves it as a download.
 */
export async function shareFile(name: string, type: string, content: string): Promise<FileOutcome> {
  const file = new File([content], name, { type });
  try {
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      await navigator.share({ files: [file], title: name });
      return 'shared';
    }
  } catch (error) {
    if (isDismissal(error)) return 'dismissed';
    // a sheet that refused falls through to the download
  }
  try {
    const address = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.click();
    // The download has long taken the file when its address is let go.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
    return 'downloaded';
  } catch {
    return 'failed';
  }
}
