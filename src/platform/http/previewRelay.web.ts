/**
 * How the browser preview's download reaches servers on other origins: a site
 * without CORS cannot be fetched and a browser's fetch hides redirects, so the
 * preview server makes each exchange itself, under RELAY_PATH. Shared by the
 * preview server and the browser preview's HTTP client.
 */

/** One exchange for the download, passed on unfollowed: `?url=<address>`. */
export const RELAY_PATH = '/__preview/relay';
/** A header no other site can make a browser send without asking first, so only the preview's own page uses the relay. */
export const RELAY_REQUEST_HEADER = 'X-Preview-Relay';
/** The relay answers 200 and carries the server's own status here, so the browser follows no redirect. */
export const RELAY_STATUS_HEADER = 'X-Relay-Status';
