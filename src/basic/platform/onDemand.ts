// Code fetched on demand. When the network goes before the code came, the screen that asked for it
// stays as it is (a failed fetch would otherwise take the whole screen down with it), and the code is
// asked for again once the device is back online.

export function importWhenOnline<T>(load: () => Promise<T>): Promise<T> {
  return load().catch(
    () =>
      new Promise<T>((resolve) => {
        window.addEventListener('online', () => resolve(importWhenOnline(load)), { once: true });
      }),
  );
}
