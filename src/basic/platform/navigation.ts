// Navigation by route name for plain code (log-out, language change, controllers). The root screen
// connects the router; requests made before that wait for it.

/** What travels in the history entry, so that a reload keeps the page's argument. */
export interface RouteState {
  argument?: unknown;
}

export function argumentOf(state: unknown): unknown {
  return state !== null && typeof state === 'object' && 'argument' in state
    ? ((state as RouteState).argument ?? null)
    : null;
}

export interface Navigator {
  /** Opens the page on top of the current ones. */
  push(name: string, argument: unknown): void;
  /** Opens the page as the only one: the back action leaves the app instead of returning. */
  replaceAll(name: string, argument: unknown): void;
  /** Closes the top page. */
  pop(): void;
  /** Whether a page lies below the top one. */
  canGoBack?(): boolean;
}

let connected: Navigator | null = null;
let waiting: Array<(navigator: Navigator) => void> = [];
// Pages loaded on demand are fetched before their route is opened, so that the router always finds
// them ready; requests keep their order while they wait.
let prepare: (name: string) => Promise<void> = () => Promise.resolve();
let queue: Promise<void> = Promise.resolve();
// How a page change by name is shown; the route table sets it (the logo flies around the login pages).
let transition: (name: string, open: () => void) => Promise<void> | void = (_name, open) => open();

function enqueue(request: (navigator: Navigator) => void, name?: string): void {
  queue = queue
    .then(() => (name === undefined ? undefined : prepare(name)))
    .catch((error: unknown) => console.warn('Page could not be loaded before opening', name, error))
    .then(() => run(request, name));
}

async function run(request: (navigator: Navigator) => void, name?: string): Promise<void> {
  const navigator = connected;
  if (!navigator) {
    waiting.push(request);
    return;
  }
  if (name === undefined) {
    request(navigator);
    return;
  }
  let opened = false;
  const open = () => {
    if (opened) return;
    opened = true;
    request(navigator);
  };
  try {
    await transition(name, open);
  } catch (error) {
    console.warn('The page change could not be animated', name, error);
  }
  // A transition that failed before opening the page still opens it.
  open();
}

export const navigation = {
  push(name: string, argument: unknown = null): void {
    enqueue((navigator) => navigator.push(name, argument), name);
  },
  replaceAll(name: string, argument: unknown = null): void {
    enqueue((navigator) => navigator.replaceAll(name, argument), name);
  },
  /** Set by the route table: loads what the page of a route name needs before it is opened. */
  setPreparer(preparer: (name: string) => Promise<void>): void {
    prepare = preparer;
  },
  /** Set by the route table: runs `open` (the change to the page of a route name) in its own way. */
  setTransition(runner: (name: string, open: () => void) => Promise<void> | void): void {
    transition = runner;
  },
  pop(): void {
    enqueue((navigator) => navigator.pop());
  },
  /** Whether a page lies below the top one (none before the router is connected). */
  canGoBack(): boolean {
    return connected?.canGoBack?.() ?? false;
  },
  /** Completes once every request made so far has reached the router (or waits for it). */
  settled(): Promise<void> {
    return queue;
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
