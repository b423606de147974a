// The search page's own HTTP client: a plain JSON POST outside the server client's envelope, without
// cookies or cache. It tells a status other than 200 from a failed request, which the search needs,
// and closing it abandons the request in flight.

export interface SearchAnswer {
  status: number;
  text: string;
}

export interface SearchClient {
  /** Rejects when the request cannot be sent or its answer cannot be read. */
  post(url: string, body: string): Promise<SearchAnswer>;
  close(): void;
}

export function createSearchClient(): SearchClient {
  const aborter = new AbortController();
  return {
    async post(url, body) {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
        body,
        credentials: 'omit',
        cache: 'no-store',
        signal: aborter.signal,
      });
      return { status: response.status, text: await response.text() };
    },
    close() {
      aborter.abort();
    },
  };
}
