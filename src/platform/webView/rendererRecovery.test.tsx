import { act, render, screen } from '@testing-library/react-native';

import { expectConsoleError } from '../../testing/consoleGuard';
import { backKey } from '../backKey';
import { createWebViewPlatform } from '.';
import { NativeWebViewController } from './NativeWebViewController';

// Only the library's native view is replaced: its JavaScript runs as on the phone.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  jest.requireActual('./testing/nativeComponentMock').nativeComponentMock(),
);

const HOME = 'https://p/inicio';

/** The panel web view without the app's module, on a clock the case moves. */
function setUp() {
  const clock = { ms: 0 };
  const controller = new NativeWebViewController(null, () => clock.ms);
  const { PanelWebView } = createWebViewPlatform();
  render(<PanelWebView controller={controller} fullScreenAllowed interactive backKey={backKey} />, {
    createNodeMock: () => ({}),
  });
  const host = () =>
    screen.UNSAFE_getByType(jest.requireMock('react-native-webview/lib/RNCWebViewNativeComponent').default);
  /** The renderer dies at `at` ms; answers the address the new native view is given. */
  const rendererDies = (at: number) => {
    clock.ms = at;
    act(() => {
      host().props.onRenderProcessGone({ nativeEvent: { target: 7, didCrash: true }, persist: () => undefined });
    });
    return host().props.source?.uri as string | undefined;
  };
  return { controller, rendererDies };
}

describe('renderer recovery', () => {
  it.each([
    { label: 'a menu destination', later: ['https://p/tickets'] },
    { label: 'the last of several loads', later: ['https://p/tutorial', 'https://p/tickets'] },
  ])('comes back on the first page loaded, not on $label that keeps killing its renderer', ({ later }) => {
    expectConsoleError(/web view renderer: .*back to the home page/);
    const { controller, rendererDies } = setUp();
    act(() => controller.loadRequest(HOME));
    for (const url of later) act(() => controller.loadRequest(url));
    const crashing = later.at(-1);

    expect([rendererDies(0), rendererDies(10_000), rendererDies(20_000)]).toEqual([crashing, crashing, crashing]);
    expect(rendererDies(29_000)).toBe(HOME);
  });
});
