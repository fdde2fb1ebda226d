/**
 * How the browser preview shows pages of other origins. A browser frame on
 * another origin cannot be watched, so the preview server serves those pages
 * on its own origin, under REMOTE_PREFIX. Shared by the preview server and the
 * browser preview's web view.
 */

/** `<preview>/__remote/https/painel.example/app` is https://painel.example/app. */
export const REMOTE_PREFIX = '/__remote';

export interface RemoteTarget {
  /** e.g. "https://painel.example" */
  origin: string;
  /** The path on that origin, from its first slash. */
  path: string;
  /** The preview path that stands for the origin, e.g. "/__remote/https/painel.example". */
  prefix: string;
}

/** The remote origin behind a preview path, or null when the path is not under REMOTE_PREFIX. */
export function parseRemotePath(pathname: string): RemoteTarget | null {
  const match = /^\/__remote\/(https?)\/([^/]+)(\/.*)?$/.exec(pathname);
  if (!match) return null;
  let origin: URL;
  try {
    origin = new URL(`${match[1]}://${match[2]}`);
  } catch {
    return null;
  }
  // Only a plain host[:port]: no user, and written as the URL parser writes it.
  if (origin.host !== match[2].toLowerCase() || origin.username !== '' || origin.password !== '') return null;
  return { origin: origin.origin, path: match[3] ?? '/', prefix: `${REMOTE_PREFIX}/${match[1]}/${origin.host}` };
}

/** The preview's address for `address`; addresses on the preview's own origin, and non-web ones, stay as they are. */
export function toPreviewAddress(address: string, previewOrigin: string): string {
  const url = new URL(address);
  if (url.origin === previewOrigin || (url.protocol !== 'http:' && url.protocol !== 'https:')) return address;
  return `${previewOrigin}${REMOTE_PREFIX}/${url.protocol.slice(0, -1)}/${url.host}${url.pathname}${url.search}${url.hash}`;
}

/** The real address behind a preview address; any other address comes back unchanged. */
export function fromPreviewAddress(address: string, previewOrigin: string): string {
  const url = new URL(address, previewOrigin);
  if (url.origin !== previewOrigin) return address;
  const remote = parseRemotePath(url.pathname);
  return remote ? `${remote.origin}${remote.path}${url.search}${url.hash}` : address;
}

/**
 * The preview server's event stream of frame navigations it answered with no
 * page: a file to save, which the phone's web view leaves alone, or an answer
 * of 204 or 205. The frame keeps its page and fires no load, so the web view
 * hears of it here.
 */
export const FRAME_NO_PAGE_PATH = '/__preview/frame-no-page';

/** What the stream says of one navigation answered with no page. */
export interface NoPageNotice {
  /** The path with its query that was answered. */
  path: string;
  /** The page the frame held when it asked (its Referer), or null when the page sent none. */
  from: string | null;
}

/** The page named by one message of the stream: undefined when the message is not a notice. */
export function noPageSource(data: unknown): string | null | undefined {
  let notice: unknown;
  try {
    notice = typeof data === 'string' ? JSON.parse(data) : undefined;
  } catch {
    return undefined;
  }
  if (typeof notice !== 'object' || notice === null || !('from' in notice)) return undefined;
  const { from } = notice;
  return typeof from === 'string' || from === null ? from : undefined;
}
