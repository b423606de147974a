/*
 * Checks that requests by route name reach the router in order, whether they wait for a
 * connection, a page's module or a transition. `navigation` is a single shared object, so its
 * connection, preparer and transition outlast a case; the cases that change them put them back
 * before they end. Requests run on a promise queue, hence the wait for `settled()` before the log
 * is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { argumentOf, navigation, type Navigator } from './navigation';

function recorder(log: string[]): Navigator {
  return {
    push: (name, argument) => log.push(`push ${name} ${JSON.stringify(argument)}`),
    replaceAll: (name, argument) => log.push(`replaceAll ${name} ${JSON.stringify(argument)}`),
    pop: () => log.push('pop'),
  };
}

describe('navigation service', () => {
  it('keeps requests made before the root connects and runs them in order once it does', async () => {
    const log: string[] = [];
    navigation.replaceAll('/Home');
    navigation.push('/Article/Detail', { id: '205' });
    navigation.pop();
    // This completes without a router too: each request moves to the waiting list instead of
    // blocking the queue.
    await navigation.settled();
    expect(log).toEqual([]);
    // `connect` hands over the waiting requests before it returns, so the log can be read at once.
    const disconnect = navigation.connect(recorder(log));
    expect(log).toEqual(['replaceAll /Home null', 'push /Article/Detail {"id":"205"}', 'pop']);
    navigation.push('/Search');
    await navigation.settled();
    expect(log.at(-1)).toBe('push /Search null');
    disconnect();
    navigation.push('/Link', 'https://example.org');
    await navigation.settled();
    expect(log).toHaveLength(4);
    const later: string[] = [];
    // Connects and disconnects in one go: the waiting `/Link` is delivered in between, and no
    // router stays connected for the next case.
    navigation.connect(recorder(later))();
    expect(later).toEqual(['push /Link "https://example.org"']);
  });

  it('opens a page only once its module is loaded, keeping the order of requests', async () => {
    const log: string[] = [];
    const disconnect = navigation.connect(recorder(log));
    let finishLoading = () => {};
    // Only the detail page is held back, until the test calls `finishLoading`.
    const preparer = vi.fn((name: string) =>
      name === '/Article/Detail' ? new Promise<void>((resolve) => (finishLoading = resolve)) : Promise.resolve(),
    );
    navigation.setPreparer(preparer);
    navigation.push('/Article/Detail', { id: '205' });
    // A pop has no name and so nothing to prepare; it waits only because it is chained behind the
    // push.
    navigation.pop();
    // The page's module is being fetched: neither the push nor the pop behind it has reached the router.
    await vi.waitFor(() => expect(preparer).toHaveBeenCalledWith('/Article/Detail'));
    expect(log).toEqual([]);
    finishLoading();
    await navigation.settled();
    expect(log).toEqual(['push /Article/Detail {"id":"205"}', 'pop']);

    navigation.setPreparer(() => Promise.reject(new Error('offline')));
    navigation.push('/Search');
    await navigation.settled();
    expect(log.at(-1)).toBe('push /Search null'); // a page that could not be fetched still opens and says so itself
    navigation.setPreparer(() => Promise.resolve());
    disconnect();
  });

  it('shows every change by name through the transition, which opens it once, even when it fails', async () => {
    const log: string[] = [];
    const disconnect = navigation.connect(recorder(log));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    navigation.setTransition(async (name, open) => {
      log.push(`before ${name}`);
      open();
      // The second call does nothing, so the log holds a single push between "before" and "after".
      open();
      log.push(`after ${name}`);
    });
    navigation.push('/Account/Login');
    // Without a name the pop bypasses the transition, so no "before" or "after" surrounds it.
    navigation.pop();
    await navigation.settled();
    // Throws without ever calling `open`; the page is then opened by the navigation service
    // itself.
    navigation.setTransition(() => {
      throw new Error('no animation');
    });
    navigation.replaceAll('/Home');
    await navigation.settled();
    expect(log).toEqual([
      'before /Account/Login',
      'push /Account/Login null',
      'after /Account/Login',
      'pop',
      'replaceAll /Home null',
    ]);
    navigation.setTransition((_name, open) => open());
    disconnect();
  });

  it.each([
    [{ argument: { id: 1 } }, { id: 1 }],
    [{ argument: 'text' }, 'text'],
    [{ direction: 'forward' }, null],
    [null, null],
    ['state', null],
  ])('reads the argument of the history state %j', (state, argument) => {
    // A state that is no object, or has no `argument`, reads as null; the type is tested first
    // because `in` throws on a string.
    expect(argumentOf(state)).toEqual(argument);
  });
});
