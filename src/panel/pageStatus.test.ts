import type { PageEvent, WebResourceError } from '../platform/webView/types';
import { nextPageStatus, NO_PAGE_YET, type PageStatus } from './pageStatus';

const HOME = 'https://painel.example/app';

/** What react-native-webview hands over for a failed main document: the WebViewClient code, as text. */
const mainFrame = (kind: string, description: string, url = HOME): PageEvent => ({
  type: 'error',
  error: { kind, description, url, isForMainFrame: true },
});
const started: PageEvent = { type: 'started', url: HOME };
const finished: PageEvent = { type: 'finished', url: HOME };
const noNetwork = mainFrame('-2', 'net::ERR_INTERNET_DISCONNECTED');
const failed = (error: WebResourceError): PageEvent => ({ type: 'error', error });
const failedImage = failed({
  kind: 'resource',
  description: 'failed to load img',
  url: `${HOME}/logo.png`,
  isForMainFrame: false,
});
const failedFrame = failed({
  kind: '-2',
  description: 'net::ERR_NAME_NOT_RESOLVED',
  url: 'https://anuncios.example/quadro',
  isForMainFrame: false,
});

const after = (events: PageEvent[]): PageStatus => events.reduce(nextPageStatus, NO_PAGE_YET);

describe('nextPageStatus', () => {
  it.each<{ label: string; events: PageEvent[]; failedAt: string | null }>([
    {
      label: 'shows for a name that does not resolve (-2)',
      events: [started, mainFrame('-2', 'net::ERR_NAME_NOT_RESOLVED')],
      failedAt: HOME,
    },
    {
      label: 'shows for a refused or reset connection (-6)',
      events: [started, mainFrame('-6', 'net::ERR_CONNECTION_REFUSED')],
      failedAt: HOME,
    },
    { label: 'shows for a time-out (-8)', events: [started, mainFrame('-8', 'net::ERR_TIMED_OUT')], failedAt: HOME },
    {
      label: 'shows for a failed TLS handshake (-11)',
      events: [started, mainFrame('-11', 'net::ERR_SSL_PROTOCOL_ERROR')],
      failedAt: HOME,
    },
    {
      label: 'shows for a refused certificate (SSL_UNTRUSTED, cancelled by the library)',
      events: [started, mainFrame('3', 'SSL error: The certificate authority is not trusted')],
      failedAt: HOME,
    },
    {
      label: 'shows for the preview frame that landed on the browser error page',
      events: [started, mainFrame('load', 'the page could not be loaded')],
      failedAt: HOME,
    },
    {
      label: 'shows when Android sends its finish before the error',
      events: [started, finished, noNetwork],
      failedAt: HOME,
    },
    {
      label: 'shows for a plain-HTTP address, with that address to retry',
      events: [mainFrame('-6', 'net::ERR_CONNECTION_REFUSED', 'http://painel.example/app')],
      failedAt: 'http://painel.example/app',
    },
    { label: 'never shows for a failed image or script', events: [started, failedImage, finished], failedAt: null },
    {
      label: 'never shows for a failed frame of a finished page',
      events: [started, finished, failedFrame],
      failedAt: null,
    },
    {
      label: 'never shows for a page the server answered with an error status',
      events: [started, finished],
      failedAt: null,
    },
    {
      label: 'never shows for a link to another app that the view cannot open (tel:, -10)',
      events: [started, mainFrame('-10', 'net::ERR_UNKNOWN_URL_SCHEME', 'tel:+551140040000')],
      failedAt: null,
    },
    {
      label: 'never shows for an address of another app with a web address inside',
      events: [
        mainFrame(
          '-10',
          'net::ERR_UNKNOWN_URL_SCHEME',
          'intent://abrir#Intent;scheme=lumivo;S.browser_fallback_url=https://painel.example;end',
        ),
      ],
      failedAt: null,
    },
    { label: 'stays while the retry loads', events: [noNetwork, started], failedAt: HOME },
    { label: 'stays through a failed image of another page', events: [noNetwork, failedImage], failedAt: HOME },
    { label: 'stays when the retry fails again', events: [noNetwork, started, finished, noNetwork], failedAt: HOME },
    {
      label: 'keeps the address that failed last',
      events: [noNetwork, started, mainFrame('-2', 'net::ERR_NAME_NOT_RESOLVED', `${HOME}/tickets`)],
      failedAt: `${HOME}/tickets`,
    },
    { label: 'goes as soon as a main document finishes', events: [noNetwork, started, finished], failedAt: null },
  ])('the failed-load page $label', ({ events, failedAt }) => {
    expect(after(events).loadFailure).toEqual(failedAt === null ? null : { url: failedAt });
  });

  it.each<{ label: string; events: PageEvent[]; isLoading: boolean }>([
    { label: 'shows from a page start', events: [started], isLoading: true },
    { label: 'stays through a second start of the same load', events: [started, started], isLoading: true },
    { label: 'goes when the page finishes', events: [started, finished], isLoading: false },
    { label: 'goes when the main document fails', events: [started, noNetwork], isLoading: false },
    { label: 'goes when an image of a page still loading fails', events: [started, failedImage], isLoading: false },
    { label: 'comes back with the next start', events: [started, failedImage, started], isLoading: true },
    { label: 'shows for a retry under the failed-load page', events: [noNetwork, started], isLoading: true },
  ])('the loading bar $label', ({ events, isLoading }) => {
    expect(after(events).isLoading).toBe(isLoading);
  });
});
