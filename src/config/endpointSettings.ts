import { invalidSettings } from './settingsError';

/** The three base addresses of the build; every address the app opens is one of them plus a fixed path. */
export interface Endpoints {
  panelBaseUrl: string;
  reportBaseUrl: string;
  siteBaseUrl: string;
}

export type EndpointName = keyof Endpoints;

/** The build variable behind each setting. */
export const ENDPOINT_VARIABLES: Record<EndpointName, string> = {
  panelBaseUrl: 'EXPO_PUBLIC_PANEL_BASE_URL',
  reportBaseUrl: 'EXPO_PUBLIC_REPORT_BASE_URL',
  siteBaseUrl: 'EXPO_PUBLIC_SITE_BASE_URL',
};

/** Development builds point at the local demo panel (`npm run preview` serves it). */
export const DEVELOPMENT_ENDPOINTS: Endpoints = {
  panelBaseUrl: 'http://127.0.0.1:8090/panel',
  reportBaseUrl: 'http://127.0.0.1:8090/report',
  siteBaseUrl: 'http://127.0.0.1:8090/site',
};

export type RawEndpoints = Record<EndpointName, string | undefined>;

const NAMES = Object.keys(ENDPOINT_VARIABLES) as EndpointName[];

/** The settings as a build's environment holds them, read one by one so an empty one stays visible to the check. */
export function settingsFromEnvironment(env: Record<string, string | undefined>): RawEndpoints {
  return Object.fromEntries(NAMES.map((name) => [name, env[ENDPOINT_VARIABLES[name]]])) as RawEndpoints;
}

/** Fills unset settings with the development defaults; the values are taken as they stand. */
export function resolveEndpoints(raw: RawEndpoints): Endpoints {
  const resolved = { ...DEVELOPMENT_ENDPOINTS };
  for (const name of NAMES) {
    const value = raw[name];
    if (value !== undefined) resolved[name] = value;
  }
  return resolved;
}

/** Longer than any real server's base address; a value this long is a pasted mistake. */
export const MAX_ADDRESS_LENGTH = 2000;

/**
 * Checks the settings for a build: each must be an absolute http(s) address
 * that the app can append its paths to exactly as written, and https in a
 * release. A release has no defaults, so an unset value fails there too.
 * Throws one message that names every bad setting, its value and the fix.
 */
export function validateEndpoints(raw: RawEndpoints, { release }: { release: boolean }): Endpoints {
  const problems: string[] = [];
  for (const name of NAMES) {
    const variable = ENDPOINT_VARIABLES[name];
    const value = raw[name];
    if (value === undefined) {
      if (release) problems.push(`${variable} is not set; a release build needs an https address`);
      continue;
    }
    const problem = addressProblem(value, release);
    if (problem) problems.push(`${variable}=${JSON.stringify(value)} ${problem}`);
  }
  if (problems.length > 0) throw invalidSettings(problems);
  return resolveEndpoints(raw);
}

function addressProblem(value: string, release: boolean): string | undefined {
  if (value.length > MAX_ADDRESS_LENGTH)
    return `is ${value.length} characters long; a base address has at most ${MAX_ADDRESS_LENGTH}`;
  // The URL parser drops these silently, while the app uses the value as written.
  if (/[\s\u0000-\u001f\u007f]/.test(value)) return 'contains a space, tab or line break; remove it';
  // Invisible, yet percent-encoded into every address the app opens. Built here, not as a literal: this module is in
  // the app's bundle too, where only the unchecked defaults are used.
  const invisible = new RegExp('[\\p{Cf}\\u0080-\\u009f]', 'u').exec(value);
  if (invisible) return `contains the invisible character ${codePoint(invisible[0])}; remove it`;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'is not an absolute address';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'must use http or https';
  if (release && url.protocol !== 'https:') return 'must use https in a release build';
  // Shipped in the public bundle for anyone to read.
  if (url.username !== '' || url.password !== '' || /^[a-z]+:\/\/[^/?#]*@/i.test(value)) {
    return 'contains a user name or password; remove the "user:password@" part';
  }
  // The app appends paths such as "/tutorial": a query or fragment would swallow them.
  if (value.includes('?') || value.includes('#'))
    return 'has a query ("?") or fragment ("#"); remove it and everything after it';
  if (value.endsWith('/')) return 'ends with "/"; remove it, the app adds paths that begin with "/"';
  // Resolved away by the parsers, so "/tutorial" would land outside the base path.
  if (/[/\\](\.|%2e){1,2}(?=[/\\]|$)/i.test(value)) return 'has a "." or ".." path segment (also as "%2e"); remove it';
  // The phone's HTTP client and web view each read a host of other characters in their own way.
  if (!isHostName(url.hostname))
    return `has the host ${JSON.stringify(url.hostname)}, which is no DNS name: use labels of letters, digits and hyphens joined by single dots, with no dot at the end (or an IP address)`;
  if (NO_SERVER_HOSTS.has(url.hostname))
    return `has the host ${JSON.stringify(url.hostname)}, which names no server (a server listening on it listens on every address it has); give the server's own name or address`;
  // The path as written: URL parsers differ in what of it they encode.
  const path = value.replace(/^[a-z][a-z0-9+.-]*:[/\\]*[^/\\]*/i, '');
  const reencoded = REENCODED_IN_PATH.exec(path);
  if (reencoded) {
    const escape = `%${reencoded[0].charCodeAt(0).toString(16).toUpperCase()}`;
    return `has "${reencoded[0]}" in its path, which the phone's HTTP client sends as "${escape}"; write "${escape}" instead`;
  }
  if (/%(?![0-9a-f]{2})/i.test(path))
    return 'has a "%" not followed by two hex digits in its path, which the phone\'s HTTP client sends as "%25"; complete the escape, or write "%25" for a percent sign';
  if (url.port === '0') return 'has port 0, which nothing can be reached on; give the real port or none';
  // The app and the phone's web view use the value as written; only a value already in the parser's canonical form
  // means the same to every parser on the way (React Native's URL is far smaller than Node's).
  const canonical = url.pathname === '/' ? url.href.slice(0, -1) : url.href;
  if (canonical !== value) return `is read as ${JSON.stringify(canonical)}; write it exactly so`;
  return undefined;
}

/** "Any address" to a server that listens on it, as IPv4, IPv6 and IPv4 in IPv6; the parser has written each canonically. */
const NO_SERVER_HOSTS = new Set(['0.0.0.0', '[::]', '[::ffff:0:0]']);

/**
 * Characters of a path that the phone's HTTP client (OkHttp) sends
 * percent-encoded while Node's URL parser keeps them: "|" and "^" from its
 * path-segment encode set (the set's other members, space " < > ` { } \ ? #,
 * are encoded or refused here already), "[" and "]" from the set it adds when
 * it hands the address on as a java.net.URI. Newer URL parsers, as the web
 * view's may be, encode "^" as well.
 */
const REENCODED_IN_PATH = /[|^[\]]/;

// A label starts and ends with a letter or digit; the URL parser has already lowercased it and turned IDNs to "xn--".
const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

/** A DNS name of at most 253 characters, or an IPv6 literal (IPv4 addresses are DNS-shaped). */
function isHostName(hostname: string): boolean {
  if (hostname.startsWith('[')) return true;
  return hostname.length <= 253 && hostname.split('.').every((label) => LABEL.test(label));
}

function codePoint(character: string): string {
  return `U+${(character.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`;
}
