// A screen opened over the current page without a route of its own (the album's gallery) still
// takes a step of the history, so that the system's and the browser's back action close it and
// leave the page beneath as it was.
//
// The step repeats the current entry's address and state: the router sees the same page (same
// address, same key) both when the step is taken and when it is undone, so it neither stacks nor
// rebuilds anything; only the screen that took the step follows it.

const markerKey = 'overScreen';

let taken = 0;

function stateOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/**
 * Takes a history step for a screen that is now open; `onBack` is called when the back action undoes
 * it. The answer is the function to call when the screen closes by other means (its own back arrow):
 * it undoes the step itself, unless something else has already moved the history on.
 */
export function takeHistoryStep(onBack: () => void): () => void {
  taken += 1;
  const marker = `${taken}`;
  const isOurs = () => stateOf(window.history.state)[markerKey] === marker;
  window.history.pushState({ ...stateOf(window.history.state), [markerKey]: marker }, '', window.location.href);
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
