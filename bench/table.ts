// One row of the bench table, and the printing of the whole table.
export interface Row {
  name: string;
  value: number | string;
  unit?: string;
  /** The spread of repeated runs, e.g. "min 3.1 – max 4.0". */
  spread?: string;
  /** The goal, e.g. "≤ 150". */
  target?: string;
  /** Whether the value meets the goal; left out when there is none. */
  met?: boolean;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function spreadOf(values: number[], digits = 1): string {
  return `${Math.min(...values).toFixed(digits)} – ${Math.max(...values).toFixed(digits)} (n=${values.length})`;
}

export function printTable(rows: Row[]): void {
  const cells = rows.map((row) => [
    row.name,
    typeof row.value === 'number' ? String(Number(row.value.toFixed(3))) : row.value,
    row.unit ?? '',
    row.spread ?? '',
    row.target ?? '',
    row.met === undefined ? '' : row.met ? 'met' : 'MISSED',
  ]);
  const header = ['figure', 'value', 'unit', 'spread (min – max)', 'target', ''];
  const widths = header.map((title, i) => Math.max(title.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) => c.map((cell, i) => cell.padEnd(widths[i])).join(' | ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const c of cells) console.log(line(c));
}

/**
 * The bench runs under tsx, whose compiler wraps named functions in a `__name` helper; functions sent
 * into a page need that helper there too. Add this as a context's first init script.
 */
export const keepNamesShim = 'globalThis.__name = (target) => target;';
