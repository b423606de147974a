// The plain HTTP client for the two places that call the network outside the server client: the
// search (a JSON POST) and the Vimeo player configuration (a GET). In the native shell native HTTP
// serves fetch as well. Like the server client, it never throws: a failure is null.

async function textOf(response: Response, url: string): Promise<string | null> {
  if (response.status === 200) return response.text();
  if (response.status < 200 || response.status > 299)
    console.error('=====> REQUEST ERROR:', url, `status ${response.status}`);
  return null;
}

function report(url: string, error: unknown): null {
  console.error('=====> REQUEST ERROR:', url, error instanceof Error ? error.message : String(error));
  return null;
}

/** POSTs `body` as JSON (text is taken as JSON already written); the answer text on status 200, else null. */
export async function postJson(url: string, body: unknown): Promise<string | null> {
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return await textOf(response, url);
  } catch (error) {
    return report(url, error);
  }
}

/** GETs `url`; the answer text on status 200, else null. */
export async function getText(url: string): Promise<string | null> {
  try {
    return await textOf(await fetch(url), url);
  } catch (error) {
    return report(url, error);
  }
}
