import { LOCK_REQUEST } from '../../lock/lockRequest';
import { FakeAppLifecycle } from '../appLifecycle/fake';
import { createDeviceAuth } from '.';

type NativeResult = { success: boolean; error?: string };

/**
 * Far more requests than any case sends. A caller that keeps asking a module that keeps refusing would
 * otherwise spin in resolved promises, where no timer fires: neither a case's own limit nor Jest's.
 */
const MAX_REQUESTS = 20;

/**
 * expo-local-authentication's Android module as its Kotlin behaves: `isAuthenticating` is set before
 * androidx's `BiometricPrompt.authenticate`, which returns without any callback once the activity has saved
 * its state (stopped); only a prompt callback or `cancelAuthenticate` clears it, and meanwhile every request
 * answers `app_cancel`.
 */
class NativeLocalAuthentication {
  activityStopped = false;
  /** Prompts on screen, in order; the user answers the first. */
  readonly shown: ((result: NativeResult) => void)[] = [];
  readonly requests: unknown[] = [];
  cancels = 0;
  hasHardware: unknown = true;
  enrolledLevel: unknown = 3;
  private isAuthenticating = false;
  private active: ((result: NativeResult) => void) | null = null;

  hasHardwareAsync = async () => this.hasHardware;
  getEnrolledLevelAsync = async () => this.enrolledLevel;

  authenticateAsync = (options: unknown) =>
    new Promise<NativeResult>((resolve, reject) => {
      this.requests.push(options);
      if (this.requests.length > MAX_REQUESTS) {
        reject(new Error(`authenticateAsync called ${this.requests.length} times: the caller loops`));
        return;
      }
      if (this.isAuthenticating) {
        resolve({ success: false, error: 'app_cancel' });
        return;
      }
      this.isAuthenticating = true;
      this.active = resolve;
      // androidx: "Unable to start authentication. Called after onSaveInstanceState()." and no callback.
      if (!this.activityStopped) this.shown.push(resolve);
    });

  cancelAuthenticate = async () => {
    this.cancels += 1;
    const current = this.active;
    this.active = null;
    this.isAuthenticating = false;
    this.shown.length = 0;
    current?.({ success: false, error: 'user_cancel' });
  };

  /** The user ends the prompt on screen. */
  answer(result: NativeResult): void {
    const resolve = this.shown.shift();
    if (!resolve) throw new Error('no prompt on screen to answer');
    this.active = null;
    this.isAuthenticating = false;
    resolve(result);
  }
}

let mockNative: NativeLocalAuthentication;
jest.mock('expo-local-authentication/build/ExpoLocalAuthentication', () => ({
  __esModule: true,
  default: new Proxy({}, { get: (_target, name: string) => mockNative[name as keyof NativeLocalAuthentication] }),
}));

beforeEach(() => {
  mockNative = new NativeLocalAuthentication();
});

/** Resolves once `condition` holds; fails with `what` after a second. */
async function until(what: string, condition: () => boolean): Promise<void> {
  const deadline = Date.now() + 1000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** The promise's outcome, or a clear failure when it has none within 10 s (a busy machine is slow, a hang is endless). */
function settled<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} never answered`)), 10_000);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

describe('the lock prompt over the native module', () => {
  it('a request reached while the app is away waits for its return, so a cold start left at once still opens', async () => {
    const lifecycle = new FakeAppLifecycle('background');
    mockNative.activityStopped = true;
    const answer = createDeviceAuth(lifecycle, 34).authenticate(LOCK_REQUEST);
    await new Promise((resolve) => setImmediate(resolve));
    expect(mockNative.requests).toHaveLength(0);

    mockNative.activityStopped = false;
    lifecycle.moveTo('active');
    await until('the prompt shows', () => mockNative.shown.length === 1);
    mockNative.answer({ success: true });
    await expect(settled(answer, 'the request')).resolves.toBe(true);
    expect(mockNative.requests).toHaveLength(1);
  });

  it('a request the stopped activity dropped is cleared by the next press: one new prompt, and the lock opens', async () => {
    const lifecycle = new FakeAppLifecycle();
    const auth = createDeviceAuth(lifecycle, 34);
    // Sent in the moment between the activity stopping and the app hearing of it.
    mockNative.activityStopped = true;
    const dropped = auth.authenticate(LOCK_REQUEST);
    await until('the request reaches the module', () => mockNative.requests.length === 1);
    lifecycle.moveTo('background');
    mockNative.activityStopped = false;
    lifecycle.moveTo('active');

    const press = auth.authenticate(LOCK_REQUEST);
    await until('a prompt shows again', () => mockNative.shown.length === 1);
    expect(mockNative.cancels).toBe(1);
    await expect(settled(dropped, 'the dropped request')).resolves.toBe(false);
    mockNative.answer({ success: true });
    await expect(settled(press, 'the press')).resolves.toBe(true);
    expect(mockNative.requests).toHaveLength(3);
  });

  it('a press while our prompt is on screen is refused and cancels nothing: the prompt decides', async () => {
    const auth = createDeviceAuth(new FakeAppLifecycle(), 34);
    const first = auth.authenticate(LOCK_REQUEST);
    await until('the prompt shows', () => mockNative.shown.length === 1);

    await expect(settled(auth.authenticate(LOCK_REQUEST), 'the second press')).rejects.toThrow('app_cancel');
    expect(mockNative.cancels).toBe(0);
    mockNative.answer({ success: true });
    await expect(settled(first, 'the prompt')).resolves.toBe(true);
  });

  it('asks again only once: a module still refusing after the clearing is an error', async () => {
    const lifecycle = new FakeAppLifecycle();
    const auth = createDeviceAuth(lifecycle, 34);
    mockNative.cancelAuthenticate = async () => {
      mockNative.cancels += 1;
    };
    mockNative.activityStopped = true;
    void auth.authenticate(LOCK_REQUEST);
    await until('the request reaches the module', () => mockNative.requests.length === 1);
    lifecycle.moveTo('background');
    lifecycle.moveTo('active');

    await expect(settled(auth.authenticate(LOCK_REQUEST), 'the press')).rejects.toThrow('app_cancel');
    expect(mockNative.cancels).toBe(1);
    expect(mockNative.requests).toHaveLength(3);
  });

  it.each([
    { label: 'undefined', value: undefined },
    { label: 'null', value: null },
    { label: 'NaN', value: NaN },
    { label: 'the text "false"', value: 'false' },
    { label: '1', value: 1 },
  ])('a query or prompt answering $label is an error, never a yes or a no', async ({ value }) => {
    const auth = createDeviceAuth(new FakeAppLifecycle(), 34);
    mockNative.hasHardware = value;
    await expect(auth.canCheckBiometrics()).rejects.toThrow('hasHardwareAsync');

    const answer = auth.authenticate(LOCK_REQUEST);
    await until('the prompt shows', () => mockNative.shown.length === 1);
    mockNative.answer({ success: value as unknown as boolean });
    await expect(settled(answer, 'the request')).rejects.toThrow('authenticateAsync');
  });

  it.each([
    { label: 'undefined', value: undefined },
    { label: 'null', value: null },
    { label: 'NaN', value: NaN },
    { label: 'the text "3"', value: '3' },
  ])('a security level of $label is an error, never "cannot authenticate"', async ({ value }) => {
    mockNative.enrolledLevel = value;
    await expect(createDeviceAuth(new FakeAppLifecycle(), 34).isDeviceSupported()).rejects.toThrow(
      'getEnrolledLevelAsync',
    );
  });
});
