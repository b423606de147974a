// Navigation by route name for plain code (log-out, language change, controllers). The root screen
// connects the router; requests made before that wait for it.

/** What travels in the history entry, so that a reload keeps the page's argument. */
export interface RouteState {
  argument?: unknown;
}

export function argumentOf(state: unknown): unknown {
  return state !== null && typeof state === 'object' && 'argument' in state ? (state as RouteState).argument ?? null : null;
}

export interface Navigator {
  /** Opens the page on top of the current ones. */
  push(name: string, argument: unknown): void;
  /** Opens the page as the only one: the back action leaves the app instead of returning. */
  replaceAll(name: string, argument: unknown): void;
  /** Closes the top page. */
  pop(): void;
}

let connected: Navigator | null = null;
let waiting: Array<(navigator: Navigator) => void> = [];

function run(request: (navigator: Navigator) => void): void {
  if (connected) request(connected);
  else waiting.push(request);
}

export const navigation = {
  push(name: string, argument: unknown = null): void {
    run((navigator) => navigator.push(name, argument));
  },
  replaceAll(name: string, argument: unknown = null): void {
    run((navigator) => navigator.replaceAll(name, argument));
  },
  pop(): void {
    run((navigator) => navigator.pop());
  },
  /** Called by the root screen; answers the function that disconnects it again. */
  connect(navigator: Navigator): () => void {
    connected = navigator;
    const pending = waiting;
    waiting = [];
    for (const request of pending) request(navigator);
    return () => {
      if (connected === navigator) connected = null;
    };
  },
};
