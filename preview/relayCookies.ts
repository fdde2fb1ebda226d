// The relayed servers' cookies: kept by the browser under each server's
// proxy path, and handed back to a server only as it set them.

/**
 * The name the browser keeps a server's cookie under. A `__Host-` cookie must
 * have `Path=/`, which the proxy cannot leave it, so the browser would drop
 * it; it is kept under another name, which the proxy turns back on the way
 * to its server.
 */
export function browserCookieName(name: string): string {
  return /^__host-/i.test(name) ? `${HOST_COOKIE_STAND_IN}${name.slice('__Host-'.length)}` : name;
}

const HOST_COOKIE_STAND_IN = '__preview-host-';

/** Per cookie name of one server, the most values the proxy remembers it set. */
const COOKIE_VALUES_KEPT = 16;

/** A cookie set by the remote server, kept by the browser under the proxy path of its origin. */
export function rewriteSetCookie(cookie: string, prefix: string): string {
  const [pair, ...attributes] = cookie.split(';');
  const equals = pair.indexOf('=');
  const name = equals < 0 ? '' : pair.slice(0, equals).trim();
  const kept: string[] = [];
  let path = '/';
  for (const attribute of attributes) {
    const attributeName = attribute.trim().split('=')[0].toLowerCase();
    // The browser sees only 127.0.0.1: the remote domain would make it drop the cookie.
    if (attributeName === 'domain') continue;
    if (attributeName === 'path') {
      path = attribute.trim().slice('path='.length) || '/';
      continue;
    }
    kept.push(attribute.trim());
  }
  const renamed = equals < 0 ? pair.trim() : `${browserCookieName(name)}=${pair.slice(equals + 1).trim()}`;
  return [renamed, `Path=${prefix}${path.startsWith('/') ? path : `/${path}`}`, ...kept].join('; ');
}

/** A server's cookies as the proxy stored them: per name in the browser, the server's name and the values it set. */
export type ServerCookies = ReadonlyMap<string, { name: string; values: ReadonlySet<string> }>;

/**
 * The browser's Cookie header cut down to the cookies this server set through
 * the proxy, under their own names: the browser sends a proxied request every
 * cookie of 127.0.0.1 whose path fits, the app's, other local servers' and
 * those a page's script planted under this server's path too. A cookie goes
 * on only with a value the server itself set.
 */
export function cookiesForServer(header: string | undefined, stored: ServerCookies | undefined): string | null {
  if (!header || !stored) return null;
  const kept = header
    .split(';')
    .map((pair) => pair.trim())
    .flatMap((pair) => {
      const equals = pair.indexOf('=');
      const cookie = stored.get(equals < 0 ? '' : pair.slice(0, equals));
      const value = pair.slice(equals + 1);
      return cookie?.values.has(value) ? [`${cookie.name}=${value}`] : [];
    });
  return kept.length > 0 ? kept.join('; ') : null;
}

/** Per relayed origin, the cookies it set through the proxy. */
export function createCookieJar() {
  const cookieJars = new Map<string, Map<string, { name: string; values: Set<string> }>>();

  function record(target: URL, cookies: readonly string[]): void {
    const jar = cookieJars.get(target.origin) ?? new Map<string, { name: string; values: Set<string> }>();
    cookieJars.set(target.origin, jar);
    for (const cookie of cookies) {
      const pair = cookie.split(';')[0];
      const equals = pair.indexOf('=');
      if (equals < 0) continue;
      const name = pair.slice(0, equals).trim();
      const stored = jar.get(browserCookieName(name)) ?? { name, values: new Set<string>() };
      stored.values.add(pair.slice(equals + 1).trim());
      // Values at more than one path are kept; a long session's replaced ones need not be.
      if (stored.values.size > COOKIE_VALUES_KEPT) stored.values.delete(stored.values.values().next().value as string);
      jar.set(browserCookieName(name), stored);
    }
  }

  return {
    record,
    /** The request's Cookie header as this server may have it, or null for none. */
    forServer: (header: string | undefined, target: URL) => cookiesForServer(header, cookieJars.get(target.origin)),
  };
}

export type CookieJar = ReturnType<typeof createCookieJar>;
