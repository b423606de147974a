// A React root for the unit tests of one file: each test gets a new root in a container attached to the
// document, unmounted and detached again after it. Call it at the top level of the test file, after the
// file's own beforeEach/afterEach, so that those run before the root is made and after it is gone.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach } from 'vitest';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export function testRoot() {
  const container = document.createElement('div');
  let root: Root | null = null;
  beforeEach(() => {
    document.body.append(container);
    root = createRoot(container);
  });
  afterEach(() => {
    act(() => root?.unmount());
    root = null;
    container.remove();
  });
  const current = () => {
    if (!root) throw new Error('testRoot renders inside a test only');
    return root;
  };
  return {
    container,
    render(element: ReactNode): HTMLElement {
      act(() => current().render(element));
      return container;
    },
    // Inside an async act, so that what the first effects start (a mocked request…) has settled.
    async renderSettled(element: ReactNode): Promise<HTMLElement> {
      await act(async () => current().render(element));
      return container;
    },
  };
}
