/** A whole number from a number or its decimal text (surrounding spaces allowed); null for anything else. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) {
    const number = Number.parseInt(value, 10);
    return Number.isSafeInteger(number) ? number : null;
  }
  return null;
}
