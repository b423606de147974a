declare module 'virtual:translations' {
  /** Texts by language code, then by Vietnamese key. */
  const table: Record<string, Record<string, string>>;
  export default table;
}
