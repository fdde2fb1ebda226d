import { useEffect } from 'react';
import { View } from 'react-native';

import { assertLoadableAddress } from './loadableAddress';
import { type PageEventHandlers, type PanelWebViewProps, type WebViewController, type WebViewPlatform } from './types';

type Operation = 'canGoBack' | 'goBack' | 'reload' | 'clearCache' | 'deleteAllWebStorage';

/**
 * A web view that keeps a history like the real one, records every operation
 * in order and lets the test fire page events. An operation can be made to
 * fail, or to wait until the test releases it.
 */
export class FakeWebViewController implements WebViewController {
  readonly calls: string[] = [];
  readonly failures: Partial<Record<Operation, Error>> = {};
  handlers: PageEventHandlers | undefined;
  javaScriptMode: string | undefined;
  private history: string[] = [];
  private index = -1;

  get currentUrl(): string | undefined {
    return this.history[this.index];
  }

  async setJavaScriptMode(mode: 'unrestricted' | 'disabled'): Promise<void> {
    this.javaScriptMode = mode;
  }

  async setNavigationDelegate(handlers: PageEventHandlers): Promise<void> {
    this.handlers = handlers;
  }

  loadRequest(url: string): void {
    assertLoadableAddress(url);
    this.calls.push(`load ${url}`);
    this.visit(url);
  }

  /** The user follows a link in the page. */
  visit(url: string): void {
    this.history = [...this.history.slice(0, this.index + 1), url];
    this.index += 1;
  }

  canGoBack(): Promise<boolean> {
    return this.run('canGoBack', () => this.index > 0);
  }

  goBack(): Promise<void> {
    return this.run('goBack', () => {
      if (this.index > 0) this.index -= 1;
    });
  }

  reload(): Promise<void> {
    return this.run('reload', () => undefined);
  }

  clearCache(): Promise<void> {
    return this.run('clearCache', () => undefined);
  }

  deleteAllWebStorage(): Promise<void> {
    return this.run('deleteAllWebStorage', () => undefined);
  }

  pageStarted(): void {
    this.handlers?.onPageStarted(this.currentUrl ?? '');
  }

  pageFinished(): void {
    this.handlers?.onPageFinished(this.currentUrl ?? '');
  }

  resourceError(isForMainFrame: boolean): void {
    this.handlers?.onWebResourceError({
      kind: 'net',
      description: 'failed',
      url: this.currentUrl ?? '',
      isForMainFrame,
    });
  }

  private async run<T>(operation: Operation, action: () => T): Promise<T> {
    this.calls.push(operation);
    const failure = this.failures[operation];
    if (failure) throw failure;
    return action();
  }
}

export interface FakeWebViewPlatform extends WebViewPlatform {
  readonly controllers: FakeWebViewController[];
  /** How often the view element was mounted. */
  readonly mounts: () => number;
}

export function createFakeWebViewPlatform(): FakeWebViewPlatform {
  const controllers: FakeWebViewController[] = [];
  let mounts = 0;
  function PanelWebView({ fullScreenAllowed, interactive }: PanelWebViewProps) {
    useEffect(() => {
      mounts += 1;
    }, []);
    return (
      <View
        testID="web-view"
        focusable={interactive}
        accessibilityHint={fullScreenAllowed ? 'full screen allowed' : undefined}
      />
    );
  }
  return {
    controllers,
    mounts: () => mounts,
    createController() {
      const controller = new FakeWebViewController();
      controllers.push(controller);
      return controller;
    },
    PanelWebView,
  };
}
