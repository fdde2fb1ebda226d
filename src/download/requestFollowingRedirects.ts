import type { HttpClient, HttpResponse } from '../platform/http/types';

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 5;

/** The answer at the end of at most five redirects, each to an HTTPS address not visited yet. */
export async function requestFollowingRedirects(http: HttpClient, address: string): Promise<HttpResponse> {
  // Only where redirects led counts: coming back once to the first address is not yet a loop.
  const visited = new Set<string>();
  let current = address;
  for (let redirects = 0; ; redirects += 1) {
    const response = await http.fetch(current, { method: 'GET', redirect: 'manual' });
    if (!REDIRECT_STATUSES.has(response.status)) return response;

    await dropBody(response.body, `redirect ${response.status}`);
    if (redirects === MAX_REDIRECTS) throw new Error(`more than ${MAX_REDIRECTS} redirects from ${address}`);
    const location = response.headers.get('location');
    if (location === null) throw new Error(`redirect ${response.status} without Location from ${current}`);
    const next = new URL(location, current);
    // The package is installed by hand afterwards: never fetch it in clear text.
    if (next.protocol !== 'https:') throw new Error(`redirect away from HTTPS to ${next.href}`);
    if (visited.has(next.href)) throw new Error(`redirect loop at ${next.href}`);
    visited.add(next.href);
    current = next.href;
  }
}

/** Reads a body nobody wants to its end, so the exchange completes cleanly. */
export async function dropBody(body: ReadableStream<Uint8Array> | null, what: string): Promise<void> {
  if (body === null) return;
  const reader = body.getReader();
  try {
    while (!(await reader.read()).done);
  } catch (error) {
    throw new Error(`${what}, and its body failed`, { cause: error });
  }
}
