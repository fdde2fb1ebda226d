import type { HttpClient } from './types';

/**
 * The browser's own fetch. Unlike the phone's client it follows redirects
 * itself: under `redirect: 'manual'` a browser gives script only an opaque
 * response with status 0 and no Location. So in the preview the browser
 * follows them with its own limit, and the app's redirect policy (its count,
 * HTTPS only, loop check) does not apply there.
 */
export const httpClient: HttpClient = {
  async fetch(url, init) {
    const response = await fetch(url, {
      method: init.method,
      redirect: 'follow',
      // As on the phone: the download must not carry the panel's cookies.
      credentials: 'omit',
      // Every run asks the server: a stored copy must not hide a failing site.
      cache: 'no-store',
    });
    return { status: response.status, headers: response.headers, body: response.body };
  },
};
