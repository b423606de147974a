// The app's one JSON decoder. A plain object lists integer-like keys ("205", "1001") first and in
// ascending order whatever order the server wrote them in, and JSON.parse builds such objects; so
// this decoder remembers every object's keys in the order of the text, and `orderedEntries` gives
// them back in that order. Anything that reads an id-keyed object in the server's order uses it.

const keyOrder = new WeakMap<object, string[]>();

const numberPattern = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

class OrderedParser {
  private pos = 0;

  constructor(private readonly text: string) {}

  parse(): unknown {
    const value = this.value();
    this.skipSpace();
    if (this.pos < this.text.length) this.fail();
    return value;
  }

  private fail(): never {
    throw new SyntaxError(`Bad JSON at position ${this.pos}`);
  }

  private skipSpace(): void {
    const text = this.text;
    while (this.pos < text.length) {
      const c = text.charCodeAt(this.pos);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return;
      this.pos += 1;
    }
  }

  private value(): unknown {
    this.skipSpace();
    switch (this.text[this.pos]) {
      case '{':
        return this.object();
      case '[':
        return this.array();
      case '"':
        return this.string();
      case 't':
        return this.literal('true', true);
      case 'f':
        return this.literal('false', false);
      case 'n':
        return this.literal('null', null);
      default:
        return this.number();
    }
  }

  private object(): Record<string, unknown> {
    this.pos += 1;
    const result: Record<string, unknown> = {};
    const keys: string[] = [];
    this.skipSpace();
    if (this.text[this.pos] === '}') {
      this.pos += 1;
    } else {
      for (;;) {
        this.skipSpace();
        if (this.text[this.pos] !== '"') this.fail();
        const key = this.string();
        this.skipSpace();
        if (this.text[this.pos] !== ':') this.fail();
        this.pos += 1;
        const item = this.value();
        if (!Object.prototype.hasOwnProperty.call(result, key)) keys.push(key);
        // An own property, as JSON.parse makes it: a "__proto__" key must not change the prototype.
        Object.defineProperty(result, key, { value: item, writable: true, enumerable: true, configurable: true });
        this.skipSpace();
        const next = this.text[this.pos];
        this.pos += 1;
        if (next === '}') break;
        if (next !== ',') this.fail();
      }
    }
    keyOrder.set(result, keys);
    return result;
  }

  private array(): unknown[] {
    this.pos += 1;
    const result: unknown[] = [];
    this.skipSpace();
    if (this.text[this.pos] === ']') {
      this.pos += 1;
      return result;
    }
    for (;;) {
      result.push(this.value());
      this.skipSpace();
      const next = this.text[this.pos];
      this.pos += 1;
      if (next === ']') return result;
      if (next !== ',') this.fail();
    }
  }

  private string(): string {
    const text = this.text;
    const start = this.pos;
    let escaped = false;
    let i = start + 1;
    for (; i < text.length; i += 1) {
      const c = text.charCodeAt(i);
      if (c === 0x22) break;
      if (c < 0x20) this.fail();
      if (c === 0x5c) {
        escaped = true;
        i += 1;
      }
    }
    if (i >= text.length) this.fail();
    this.pos = i + 1;
    // Escapes are rare; the platform's parser handles them exactly.
    return escaped ? (JSON.parse(text.slice(start, i + 1)) as string) : text.slice(start + 1, i);
  }

  private literal<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail();
    this.pos += word.length;
    return value;
  }

  private number(): number {
    numberPattern.lastIndex = this.pos;
    const match = numberPattern.exec(this.text);
    if (!match) this.fail();
    this.pos += match[0].length;
    return Number(match[0]);
  }
}

/** Parses JSON text like JSON.parse (and throws a SyntaxError where it would), keeping key order. */
export function decodeJson(text: string): unknown {
  return new OrderedParser(text).parse();
}

/** The keys of an object in the order the server sent them (own key order for objects made here). */
export function orderedKeys(value: unknown): string[] {
  if (value instanceof Map) return [...value.keys()].map(String);
  if (typeof value !== 'object' || value === null) return [];
  if (Array.isArray(value)) return value.map((_, index) => String(index));
  const own = Object.keys(value);
  const recorded = keyOrder.get(value);
  if (!recorded) return own;
  // Keys deleted since decoding are left out; keys added since come last, in the order they were added.
  const present = new Set(own);
  const kept = recorded.filter((key) => present.has(key));
  const known = new Set(kept);
  return [...kept, ...own.filter((key) => !known.has(key))];
}

/** The entries of an object in the order the server sent them. */
export function orderedEntries(value: unknown): [string, unknown][] {
  if (value instanceof Map) return [...value.entries()].map(([key, item]) => [String(key), item]);
  if (typeof value !== 'object' || value === null) return [];
  const record = value as Record<string, unknown>;
  return orderedKeys(value).map((key) => [key, record[key]]);
}
