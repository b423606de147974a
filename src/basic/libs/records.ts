// Stored records and the checks every reader and writer of them shares; kept apart from the local
// store, so that the models can use them without fetching the store's code.

export type StoredRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is StoredRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Removes the "_id" entries from the callers' maps, as every write does before it begins. */
export function removeLocalIds(records: readonly unknown[]): void {
  for (const record of records) if (isRecord(record)) delete record._id;
}
