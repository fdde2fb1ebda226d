import { RELAY_PATH, RELAY_REQUEST_HEADER, RELAY_STATUS_HEADER } from './previewRelay.web';
import type { HttpClient } from './types';

/**
 * The download's client in the browser preview. A browser's fetch cannot
 * hand a redirect back to script (under `redirect: 'manual'` it gives an
 * opaque status 0), so every exchange goes through the preview server's
 * relay, which makes the one request and answers with the server's own
 * status beside it: the download then sees each redirect and applies its
 * own rule, as on the phone. The relay also carries sites without CORS.
 */
export const httpClient = {
  async fetch(url, init) {
    const response = await fetch(`${RELAY_PATH}?url=${encodeURIComponent(url)}`, {
      method: init.method,
      headers: { [RELAY_REQUEST_HEADER]: '1' },
      // The relay's own answer is never a redirect; one would be a fault.
      redirect: 'error',
      // As on the phone: the download must not carry the panel's cookies.
      credentials: 'omit',
      // Every run asks the server: a stored copy must not hide a failing site.
      cache: 'no-store',
    });
    const status = Number(response.headers.get(RELAY_STATUS_HEADER));
    if (!Number.isInteger(status) || status < 100) {
      throw new Error(`the preview could not relay ${url}: ${response.status} ${(await response.text()).trim()}`);
    }
    return { status, headers: response.headers, body: response.body };
  },
} satisfies HttpClient;
