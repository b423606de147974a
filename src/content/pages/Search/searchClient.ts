// The search page's own HTTP client: a plain JSON POST, outside the API envelope
// (no site number, no token, no cookies, no cache).
import { postJson } from '../../../basic/platform/http';

export interface SearchAnswer {
  status: number;
  text: string;
}

export interface SearchClient {
  /** Rejects when the request cannot be sent or answered. */
  post(url: string, body: string): Promise<SearchAnswer>;
  close(): void;
}

export function createSearchClient(): SearchClient {
  let closed = false;
  return {
    async post(url, body) {
      if (closed) throw new Error('the search client is closed');
      const text = await postJson(url, body);
      if (text === null) throw new Error('no answer');
      return { status: 200, text };
    },
    close() {
      closed = true;
    },
  };
}
