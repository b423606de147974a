// Answers are written by hand rather than with JSON.stringify alone: an object keyed by ids such as
// "205" and "1001" would come out in ascending key order, while the app relies on the order we chose
// (relevance, newest first). Such objects are built as Maps and written entry by entry.

export type JsonValue =
  string | number | boolean | null | undefined | JsonValue[] | Map<string, JsonValue> | { [key: string]: JsonValue };

export function toJson(value: JsonValue): string {
  if (value instanceof Map) {
    const parts: string[] = [];
    for (const [key, item] of value) {
      if (item !== undefined) parts.push(`${JSON.stringify(key)}:${toJson(item)}`);
    }
    return `{${parts.join(',')}}`;
  }
  if (Array.isArray(value)) return `[${value.map((item) => (item === undefined ? 'null' : toJson(item))).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const parts: string[] = [];
    for (const [key, item] of Object.entries(value)) {
      if (item !== undefined) parts.push(`${JSON.stringify(key)}:${toJson(item)}`);
    }
    return `{${parts.join(',')}}`;
  }
  if (value === undefined) return 'null';
  if (typeof value === 'number' && !Number.isFinite(value)) return 'null';
  return JSON.stringify(value);
}
