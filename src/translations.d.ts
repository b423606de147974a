declare module 'virtual:translations' {
  /** The key language's own texts (those that differ from their keys), by Vietnamese key. */
  export const keyTexts: Record<string, string>;
  /** Each other language's texts, by Vietnamese key, fetched on demand. */
  export const otherTexts: Record<string, () => Promise<{ default: Record<string, string> }>>;
}
