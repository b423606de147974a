// The debug lines the app writes on purpose (never tokens, passwords or personal data) go through
// this one function, so that they can be silenced or redirected in one place.
export function debugLog(line: string): void {
  console.debug(line);
}
