import { fetch } from 'expo/fetch';

import type { HttpClient } from './types';

/**
 * expo/fetch, because it streams the body chunk by chunk, hands a 3xx with its
 * Location to JS under `redirect: 'manual'` and decodes gzip itself. React
 * Native's own fetch can do none of the first two.
 */
export const httpClient = {
  fetch: (url, init) =>
    fetch(url, {
      method: init.method,
      redirect: init.redirect,
      // The default 'include' shares the web view's cookie store with this
      // request; the package download must not carry the panel's login.
      credentials: 'omit',
      // expo/fetch's OkHttp client keeps React Native's HTTP disk cache and
      // its JS takes no `cache` option: no-cache keeps a stored copy from
      // answering for the site, no-store keeps the package out of the cache.
      headers: { 'Cache-Control': 'no-cache, no-store' },
    }),
} satisfies HttpClient;
