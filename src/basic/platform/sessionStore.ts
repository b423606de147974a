// Values kept for as long as this browser tab, or the app's web view, lives: a reload of the page finds
// them again, a new start of the app does not. Over the browser's session storage, as JSON; where that
// cannot be used (switched off, full, or absent), nothing is kept and nothing fails.

function storage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    // A browser that refuses storage to the page throws on the mere read of `sessionStorage`.
    return null;
  }
}

/** The value kept under `key`; null when none is (or it cannot be read). */
export function readSessionValue(key: string): unknown {
  try {
    const text = storage()?.getItem(key) ?? null;
    return text === null ? null : (JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}

/** Keeps `value` under `key` for the session; null takes the key out. */
export function writeSessionValue(key: string, value: unknown): void {
  try {
    if (value === null) storage()?.removeItem(key);
    else storage()?.setItem(key, JSON.stringify(value));
  } catch {
    // A full storage keeps the place it had; the list still works, it just starts at its top.
  }
}
