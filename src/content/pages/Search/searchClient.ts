// The search page's own client: a plain JSON POST outside the server client's envelope, without
// cookies or cache. It hands back any status with its text (the search treats a status other than
// 200 apart from a failed request), and closing it gives up the request in flight.
import { request, type HttpAnswer, type Outcome } from '../../../basic/platform/http';

export interface SearchClient {
  post(url: string, body: string): Promise<Outcome<HttpAnswer>>;
  close(): void;
}

export function createSearchClient(): SearchClient {
  const aborter = new AbortController();
  return {
    post: (url, body) =>
      request(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
        body,
        credentials: 'omit',
        cache: 'no-store',
        signal: aborter.signal,
      }),
    close() {
      aborter.abort();
    },
  };
}
