// Unit tests write a list's answers as the server's pages ({items, totalItems, pageNo}) or null for
// none; the list reads pages through the stateless page fetch. This turns the one into the other.
import type { PageFetch } from '../basic/models/BaseModel';
import type { StoredRecord } from '../basic/libs/records';

export interface PageAnswer<T extends StoredRecord> {
  items?: Map<string, T>;
  totalItems?: unknown;
  pageNo?: unknown;
}

/** The page fetch of an answer: no answer is what neither the server nor an empty device could give. */
export function pageFetchOf<T extends StoredRecord>(answer: PageAnswer<T> | null): PageFetch<T> {
  if (answer === null) return { items: new Map(), totalItems: 0, pageNo: null, failure: { kind: 'offline' } };
  return {
    items: answer.items instanceof Map ? answer.items : new Map(),
    totalItems: answer.totalItems as number,
    pageNo: answer.pageNo == null ? null : Number(answer.pageNo),
    failure: null,
  };
}
