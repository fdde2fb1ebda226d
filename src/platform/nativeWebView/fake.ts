import type { NativeWebView } from './types';

type Operation = keyof NativeWebView;

/**
 * Behaves like the native module: an operation on a tag rejects unless a web
 * view with that tag was mounted, and any operation can be made to fail. Every
 * call is recorded in order, failed ones too.
 */
export class FakeNativeWebView implements NativeWebView {
  readonly calls: string[] = [];
  readonly failures: Partial<Record<Operation, Error>> = {};
  /** Whether the phone's WebView runs document-start scripts. */
  documentStartScripts = true;
  private readonly mounted = new Set<number>();
  private readonly unfocusable = new Set<number>();

  mount(viewTag: number): void {
    this.mounted.add(viewTag);
  }

  unmount(viewTag: number): void {
    this.mounted.delete(viewTag);
  }

  async deleteAllWebStorage(): Promise<void> {
    this.record('deleteAllWebStorage');
  }

  async configurePanelWebView(viewTag: number): Promise<void> {
    this.record('configurePanelWebView', viewTag);
    this.findView(viewTag);
  }

  async addDocumentStartScript(viewTag: number, script: string): Promise<boolean> {
    this.record('addDocumentStartScript', viewTag, `(${script.length} chars)`);
    this.findView(viewTag);
    return this.documentStartScripts;
  }

  async setKeyboardFocusable(viewTag: number, focusable: boolean): Promise<void> {
    this.record('setKeyboardFocusable', viewTag, focusable);
    this.findView(viewTag);
    if (focusable) this.unfocusable.delete(viewTag);
    else this.unfocusable.add(viewTag);
  }

  /** Whether the keyboard can reach the web view under the tag: it can until told otherwise. */
  isKeyboardFocusable(viewTag: number): boolean {
    return !this.unfocusable.has(viewTag);
  }

  private findView(viewTag: number): void {
    if (!this.mounted.has(viewTag)) throw new Error(`Unable to find the web view with tag ${viewTag}`);
  }

  private record(operation: Operation, ...args: (number | string | boolean)[]): void {
    this.calls.push([operation, ...args].join(' '));
    const failure = this.failures[operation];
    if (failure) throw failure;
  }
}
