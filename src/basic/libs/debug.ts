// The lines the app writes to the console on purpose (never tokens, passwords or personal data) go
// through these two functions, so that they can be silenced or redirected in one place.

/** A trace for whoever develops the app (a connection opened, a query's conditions): silent in a production build. */
export function debugLog(line: string): void {
  if (import.meta.env.DEV) console.debug(line);
}

/** Something that went wrong and that nobody else reports: one line, in every build. */
export function failureLog(line: string): void {
  console.warn(line);
}
