// A screen opened over the current page without a route of its own (the album's gallery) still
// takes a step of the history, so that the system's and the browser's back action close it and
// leave the page beneath as it was.
//
// The step repeats the current entry's address and state: the router sees the same page (same
// address, same key) both when the step is taken and when it is undone, so it neither stacks nor
// rebuilds anything; only the screen that took the step follows it.
//
// A reload keeps the step as the current entry. The screen then opens again from what the step
// holds, and takes that entry over rather than taking a second step, so that one back action still
// closes it and the next leaves the page beneath.

const markerKey = 'overScreen';
const detailKey = 'overScreenDetail';

let taken = 0;

function stateOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/** What the screen open over the current entry kept in its step (after a reload, say); undefined when none is open. */
export function stepOnEntry(): unknown {
  const state = stateOf(window.history.state);
  return typeof state[markerKey] === 'string' ? state[detailKey] : undefined;
}

/**
 * Takes a history step for a screen that is now open, keeping `detail` in it (what the screen needs to
 * open again after a reload); `onBack` is called when the back action undoes it. When the current
 * entry already is such a step, it is taken over instead. The answer is the function to call when the
 * screen closes by other means (its own back arrow): it undoes the step itself, unless something else
 * has already moved the history on.
 */
export function takeHistoryStep(onBack: () => void, detail: unknown = null): () => void {
  const current = stateOf(window.history.state);
  let marker: string;
  if (typeof current[markerKey] === 'string') {
    marker = current[markerKey];
  } else {
    taken += 1;
    // Unique across reloads, which start the count again.
    marker = `${Date.now().toString(36)}-${taken}`;
    window.history.pushState({ ...current, [markerKey]: marker, [detailKey]: detail }, '', window.location.href);
  }
  const isOurs = () => stateOf(window.history.state)[markerKey] === marker;
  let open = true;
  const onPop = () => {
    if (isOurs()) return;
    open = false;
    window.removeEventListener('popstate', onPop);
    onBack();
  };
  window.addEventListener('popstate', onPop);
  return () => {
    if (!open) return;
    open = false;
    window.removeEventListener('popstate', onPop);
    if (isOurs()) window.history.back();
  };
}
