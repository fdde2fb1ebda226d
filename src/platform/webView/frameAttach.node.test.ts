import { MESSAGE_MARKER } from './pageScript';

/** A browser window of the preview, as far as the frame controller listens to it. */
const appWindow = Object.assign(new EventTarget(), { location: { origin: 'http://127.0.0.1:1' } });
/** The app's document, where the controller follows focus. */
const appDocument = Object.assign(new EventTarget(), { activeElement: null, body: {} });
Object.assign(globalThis, { window: appWindow, document: appDocument });

// After the window exists: the module reads it as the browser's.
const { FrameWebViewController } =
  jest.requireActual<typeof import('./FrameWebViewController.web')>('./FrameWebViewController.web');

/** An iframe stand-in: its listeners, and the window its page posts from. */
function frameStandIn() {
  const contentWindow = {};
  return Object.assign(new EventTarget(), { contentWindow }) as unknown as HTMLIFrameElement & {
    contentWindow: object;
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
