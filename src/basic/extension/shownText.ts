// How a value of a server record reads as text; free of the app's state, so that the page's start-up
// script shows a record's texts as the app does.

/** A value shown as text: a text or a number as it stands, anything else (absent, null, a map) as "". */
export function shownText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
