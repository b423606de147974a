// Form fields arrive flattened in bracket form ("fields[username]", "options[pageNo]", "n[]");
// they are rebuilt here into nested values so that each service reads plain maps and lists.

type FieldValue = string | FieldValue[] | FieldMap;
export interface FieldMap {
  [key: string]: FieldValue;
}

const forbidden = new Set(['__proto__', 'constructor', 'prototype']);

function splitName(name: string): string[] | null {
  const open = name.indexOf('[');
  if (open < 0) return [name];
  const parts = [name.slice(0, open)];
  const rest = name.slice(open);
  const pattern = /\[([^[\]]*)\]/y;
  let index = 0;
  while (index < rest.length) {
    pattern.lastIndex = index;
    const match = pattern.exec(rest);
    if (!match) return null;
    parts.push(match[1]);
    index = pattern.lastIndex;
  }
  return parts;
}

/** Builds the nested parameters from the fields in the order they came. Malformed names are kept flat. */
export function nestFields(entries: Array<[string, string]>): FieldMap {
  const root: FieldMap = Object.create(null) as FieldMap;
  for (const [name, value] of entries) {
    const parts = splitName(name);
    if (parts?.some((part) => forbidden.has(part))) continue;
    if (!parts || parts[0] === '') {
      root[name] = value;
      continue;
    }
    let container: FieldMap | FieldValue[] = root;
    for (let i = 0; i < parts.length; i++) {
      const key = parts[i];
      const last = i === parts.length - 1;
      if (Array.isArray(container)) {
        if (last) {
          container.push(value);
          break;
        }
        const child: FieldMap = Object.create(null) as FieldMap;
        container.push(child);
        container = child;
        continue;
      }
      if (last) {
        container[key] = value;
        break;
      }
      const nextIsList = parts[i + 1] === '';
      let child: FieldValue | undefined = container[key];
      if (nextIsList ? !Array.isArray(child) : typeof child !== 'object' || Array.isArray(child)) {
        child = nextIsList ? [] : (Object.create(null) as FieldMap);
        container[key] = child;
      }
      container = child as FieldMap | FieldValue[];
    }
  }
  return root;
}

/** The text of a top-level or nested field, or "" when it is missing or not text. */
export function text(params: FieldMap, ...path: string[]): string {
  let current: FieldValue | undefined = params;
  for (const key of path) {
    if (current === undefined || typeof current === 'string' || Array.isArray(current)) return '';
    current = current[key];
  }
  return typeof current === 'string' ? current : '';
}
