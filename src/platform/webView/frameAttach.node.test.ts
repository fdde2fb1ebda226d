import { MESSAGE_MARKER } from './pageScript';

/** A browser window of the preview, as far as the frame controller listens to it. */
const appWindow = Object.assign(new EventTarget(), { location: { origin: 'http://127.0.0.1:1' } });
/** The app's document, where the controller follows focus. */
const appDocument = Object.assign(new EventTarget(), { activeElement: null, body: {} });
/** The preview server's stream of navigations answered with no page, as each window opens it. */
const noPageStreams: EventTarget[] = [];
class EventSourceStandIn extends EventTarget {
  constructor() {
    super();
    noPageStreams.push(this);
  }
  close(): void {
    const at = noPageStreams.indexOf(this);
    if (at >= 0) noPageStreams.splice(at, 1);
  }
}
Object.assign(globalThis, { window: appWindow, document: appDocument, EventSource: EventSourceStandIn });

// After the window exists: the module reads it as the browser's.
const { FrameWebViewController } =
  jest.requireActual<typeof import('./FrameWebViewController.web')>('./FrameWebViewController.web');

/** An iframe stand-in: its listeners, and the window its page posts from. */
function frameStandIn() {
  const contentWindow = { location: { href: 'about:blank' } };
  return Object.assign(new EventTarget(), { contentWindow }) as unknown as HTMLIFrameElement & {
    contentWindow: { location: { href: string } };
  };
}

/** A failed image reported by the page script in `frame`. */
function postFailedImage(frame: { contentWindow: object }): void {
  const event = new Event('message');
  Object.defineProperties(event, {
    source: { value: frame.contentWindow },
    data: {
      value: JSON.stringify({
        [MESSAGE_MARKER]: true,
        kind: 'resourceError',
        url: 'http://127.0.0.1:1/panel/logo.png',
        tag: 'IMG',
      }),
    },
  });
  appWindow.dispatchEvent(event);
}

describe('the preview frame controller', () => {
  it('listens once per mounted frame: a remount does not double the page reports, an unmount ends them', async () => {
    const controller = new FrameWebViewController();
    const onWebResourceError = jest.fn();
    await controller.setNavigationDelegate({ onPageStarted: jest.fn(), onPageFinished: jest.fn(), onWebResourceError });
    const frame = frameStandIn();

    controller.attach(frame);
    controller.attach(null);
    controller.attach(frame);
    postFailedImage(frame);
    expect(onWebResourceError).toHaveBeenCalledTimes(1);

    controller.attach(null);
    postFailedImage(frame);
    expect(onWebResourceError).toHaveBeenCalledTimes(1);
  });
});

describe("the server's notice of a navigation answered with no page", () => {
  const PAGE = 'http://127.0.0.1:1/panel/arquivos';

  function noPageNotice(from: string | null): void {
    const event = new Event('message');
    Object.defineProperty(event, 'data', { value: JSON.stringify({ path: '/arquivos/extrato.csv', from }) });
    for (const stream of [...noPageStreams]) stream.dispatchEvent(event);
  }

  // A Referer never carries the page's fragment; another window's page, or no notice at all, leaves the bar.
  it.each([
    { label: 'the page it holds', holds: PAGE, from: PAGE, ends: true },
    { label: 'the page it holds, shown at a fragment', holds: `${PAGE}#extratos`, from: PAGE, ends: true },
    { label: 'a page sent without its address', holds: PAGE, from: null, ends: true },
    { label: "another window's page", holds: PAGE, from: 'http://127.0.0.1:1/panel/relatorios', ends: false },
  ])('ends the page start of a frame whose page asked, for $label', async ({ holds, from, ends }) => {
    const controller = new FrameWebViewController();
    const onPageFinished = jest.fn();
    await controller.setNavigationDelegate({ onPageStarted: jest.fn(), onPageFinished, onWebResourceError: jest.fn() });
    const frame = frameStandIn();
    controller.attach(frame);
    try {
      controller.loadRequest(holds);
      frame.contentWindow.location.href = holds;

      noPageNotice(from);
      expect(onPageFinished.mock.calls).toEqual(ends ? [[holds]] : []);
    } finally {
      controller.attach(null);
    }
  });
});
