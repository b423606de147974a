// Answers to calls the page made before the app's scripts had arrived (see the shell's early
// requests). The API client asks here before it goes to the network: a call with the same address
// and the same form fields, in the same order, takes the early answer, once. A call the page made
// before the visitor had any token matches the app's call whatever token the app then sends.

export interface EarlyRequest {
  url: string;
  fields: [string, string][];
  answer: Promise<Response>;
  /**
   * Sent by a first visit beside its first call, before the answer that hands the visitor a token:
   * it stands for the same call made with whatever token that answer brought.
   */
  beforeToken?: boolean;
}

/** Where the page leaves its early requests. */
export const earlyRequestsKey = '__talvoroEarlyRequests';

function pending(): EarlyRequest[] {
  const found = (globalThis as Record<string, unknown>)[earlyRequestsKey];
  return Array.isArray(found) ? (found as EarlyRequest[]) : [];
}

function sameFields({ fields, beforeToken = false }: EarlyRequest, body: FormData): boolean {
  const sent = [...body.entries()];
  return (
    sent.length === fields.length &&
    sent.every(
      ([name, value], i) =>
        name === fields[i][0] &&
        typeof value === 'string' &&
        (value === fields[i][1] || (beforeToken && name === 'securityToken')),
    )
  );
}

/** The early answer to this very call, taken out so that no second call gets it; null when there is none. */
export function takeEarlyAnswer(url: string, body: FormData): Promise<Response> | null {
  const requests = pending();
  const index = requests.findIndex((request) => request.url === url && sameFields(request, body));
  if (index < 0) return null;
  const [request] = requests.splice(index, 1);
  return request.answer;
}

/** Drops the early answers nobody asked for (the start needed other calls). */
export function dropEarlyAnswers(): void {
  pending().length = 0;
}
