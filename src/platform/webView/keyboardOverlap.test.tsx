import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { backKey } from '../backKey';
import { createWebViewPlatform } from '.';
import { keyboardOverlap } from './keyboardOverlap';
import { NativeWebViewController } from './NativeWebViewController';

// Only the library's native view is replaced; its JavaScript runs as on the phone.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  jest.requireActual('./testing/nativeComponentMock').nativeComponentMock(),
);

/** A keyboard event as React Native's root view sends it on Android: 412 dp wide, its top at 520 dp. */
function keyboardEvent(height: number) {
  return { endCoordinates: { screenX: 0, screenY: 520, width: 412, height }, easing: 'keyboard', duration: 0 };
}

/** What React Native's Android root view sends when the keyboard comes and goes. */
function keyboard(name: 'keyboardDidShow' | 'keyboardDidHide', height = 0) {
  act(() => void DeviceEventEmitter.emit(name, keyboardEvent(height)));
}

/** How far the area of the page stops short of the body's bottom. */
function pageAreaCut(): number {
  const RNCWebView = jest.requireMock('react-native-webview/lib/RNCWebViewNativeComponent').default;
  let node = screen.UNSAFE_getByType(RNCWebView).parent;
  let cut = 0;
  for (; node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const { paddingBottom = 0, marginBottom = 0, bottom = 0 } = StyleSheet.flatten(node.props.style) ?? {};
    cut += Number(paddingBottom) + Number(marginBottom) + Number(bottom);
  }
  return cut;
}

function renderPanelWebView() {
  const { PanelWebView } = createWebViewPlatform();
  render(
    <PanelWebView controller={new NativeWebViewController(null)} fullScreenAllowed interactive backKey={backKey} />,
    {
      createNodeMock: () => ({}),
    },
  );
}

afterEach(() => keyboard('keyboardDidHide'));

describe('the panel web view and the soft keyboard', () => {
  it("ends at the keyboard's top while it is shown, and takes the whole body again once it is gone", () => {
    renderPanelWebView();
    expect(pageAreaCut()).toBe(0);

    keyboard('keyboardDidShow', 280);
    expect(pageAreaCut()).toBe(280);

    // A taller one (the emoji panel, say) comes as another show.
    keyboard('keyboardDidShow', 330);
    expect(pageAreaCut()).toBe(330);

    keyboard('keyboardDidHide');
    expect(pageAreaCut()).toBe(0);
  });

  it('starts above a keyboard that was already shown when it came', () => {
    keyboard('keyboardDidShow', 280);
    renderPanelWebView();
    expect(pageAreaCut()).toBe(280);
  });

  it.each([
    { label: 'a docked keyboard', metrics: { screenX: 0, screenY: 520, width: 412, height: 280 }, overlap: 280 },
    {
      label: 'a floating keyboard, which has no inset',
      metrics: { screenX: 0, screenY: 800, width: 412, height: 0 },
      overlap: 0,
    },
    {
      label: 'a floating keyboard over a navigation bar',
      metrics: { screenX: 0, screenY: 800, width: 412, height: -48 },
      overlap: 0,
    },
    { label: 'no keyboard', metrics: undefined, overlap: 0 },
    {
      label: 'a height that is no number',
      metrics: { screenX: 0, screenY: 0, width: 0, height: Number.NaN },
      overlap: 0,
    },
  ])("overlaps the body by the keyboard's height above the system bars: $label", ({ metrics, overlap }) => {
    expect(keyboardOverlap(metrics)).toBe(overlap);
  });
});
