import { act, screen } from '@testing-library/react-native';

import type { WebResourceError } from '../platform/webView/types';
import { LOAD_FAILED_TEXTS } from './loadFailure';
import { renderPanel, TEST_ENDPOINTS } from './testing/renderPanel';

const HOME = TEST_ENDPOINTS.panelBaseUrl;
const settle = () => act(async () => undefined);

/** What react-native-webview hands over for a failed main document: the WebViewClient code, as text. */
const mainFrame = (kind: string, description: string, url = HOME): WebResourceError => ({ kind, description, url, isForMainFrame: true });

type Step = 'started' | 'finished' | { error: WebResourceError };

const noNetwork = { error: mainFrame('-2', 'net::ERR_INTERNET_DISCONNECTED') };
const failedImage = { error: { kind: 'resource', description: 'failed to load img', url: `${HOME}/logo.png`, isForMainFrame: false } };

describe('the failed-load page follows the page events', () => {
  it.each<{ label: string; steps: Step[]; shown: boolean }>([
    { label: 'shows for a name that does not resolve (-2)', steps: ['started', { error: mainFrame('-2', 'net::ERR_NAME_NOT_RESOLVED') }], shown: true },
    { label: 'shows for a refused or reset connection (-6)', steps: ['started', { error: mainFrame('-6', 'net::ERR_CONNECTION_REFUSED') }], shown: true },
    { label: 'shows for a time-out (-8)', steps: ['started', { error: mainFrame('-8', 'net::ERR_TIMED_OUT') }], shown: true },
    { label: 'shows for a failed TLS handshake (-11)', steps: ['started', { error: mainFrame('-11', 'net::ERR_SSL_PROTOCOL_ERROR') }], shown: true },
    {
      label: 'shows for a refused certificate (SSL_UNTRUSTED, cancelled by the library)',
      steps: ['started', { error: mainFrame('3', 'SSL error: The certificate authority is not trusted') }],
      shown: true,
    },
    { label: 'shows for the preview frame that landed on the browser error page', steps: ['started', { error: mainFrame('load', 'the page could not be loaded') }], shown: true },
    { label: 'shows when Android sends its finish before the error', steps: ['started', 'finished', noNetwork], shown: true },
    { label: 'never shows for a failed image or script', steps: ['started', failedImage, 'finished'], shown: false },
    { label: 'never shows for a page the server answered with an error status', steps: ['started', 'finished'], shown: false },
    {
      label: 'never shows for a link to another app that the view cannot open (tel:, -10)',
      steps: ['started', { error: mainFrame('-10', 'net::ERR_UNKNOWN_URL_SCHEME', 'tel:+551140040000') }],
      shown: false,
    },
    { label: 'stays while the retry loads', steps: [noNetwork, 'started'], shown: true },
    { label: 'stays through a failed image of another page', steps: [noNetwork, failedImage], shown: true },
    { label: 'stays when the retry fails again', steps: [noNetwork, 'started', 'finished', noNetwork], shown: true },
    { label: 'goes as soon as a main document finishes', steps: [noNetwork, 'started', 'finished'], shown: false },
  ])('$label', async ({ steps, shown }) => {
    const { controller } = renderPanel({ canCheckBiometrics: [false], isDeviceSupported: [false] });
    await settle();
    act(() => {
      for (const step of steps) {
        const handlers = controller().handlers!;
        if (step === 'started') handlers.onPageStarted(HOME);
        else if (step === 'finished') handlers.onPageFinished(HOME);
        else handlers.onWebResourceError(step.error);
      }
    });
    expect(screen.queryByText(LOAD_FAILED_TEXTS.title) !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: LOAD_FAILED_TEXTS.retry }) !== null).toBe(shown);
  });
});
