import { FakeNativeWebView } from './fake';

// jest-expo's stand-in for the JSI registry that requireOptionalNativeModule reads.
const nativeModules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;

type Index = typeof import('./index');

/** A first load of the module, so its once-only state starts fresh. */
function freshLoader(reportError: jest.Mock): Index['loadNativeWebView'] {
  let index: Index | undefined;
  jest.isolateModules(() => {
    jest.doMock('../errors', () => ({ reportError }));
    index = jest.requireActual<Index>('./index');
  });
  if (!index) throw new Error('./index did not load');
  return index.loadNativeWebView;
}

afterEach(() => {
  delete nativeModules.LumivoWebView;
});

describe('loadNativeWebView', () => {
  it('returns null without the native module and reports that once', () => {
    const reportError = jest.fn();
    const load = freshLoader(reportError);

    expect(load()).toBeNull();
    expect(load()).toBeNull();

    expect(reportError).toHaveBeenCalledTimes(1);
    expect(reportError).toHaveBeenCalledWith('nativeWebView', expect.any(Error));
  });

  it('hands out the module registered as LumivoWebView and reports nothing', async () => {
    const deleteAllWebStorage = jest.fn(async () => undefined);
    const configurePanelWebView = jest.fn(async () => undefined);
    nativeModules.LumivoWebView = { deleteAllWebStorage, configurePanelWebView };
    const reportError = jest.fn();

    const native = freshLoader(reportError)();
    await native?.deleteAllWebStorage();
    await native?.configurePanelWebView(42);

    expect(deleteAllWebStorage).toHaveBeenCalledTimes(1);
    expect(configurePanelWebView).toHaveBeenCalledWith(42);
    expect(reportError).not.toHaveBeenCalled();
  });
});

describe('FakeNativeWebView', () => {
  it('configures only a mounted tag, like the native module', async () => {
    const fake = new FakeNativeWebView();
    fake.mount(7);

    await expect(fake.configurePanelWebView(7)).resolves.toBeUndefined();
    await expect(fake.configurePanelWebView(9)).rejects.toThrow('tag 9');
    fake.unmount(7);
    await expect(fake.configurePanelWebView(7)).rejects.toThrow('tag 7');

    expect(fake.calls).toEqual(['configurePanelWebView 7', 'configurePanelWebView 9', 'configurePanelWebView 7']);
  });

  it('fails an operation it was told to fail and records the call', async () => {
    const fake = new FakeNativeWebView();
    fake.failures.deleteAllWebStorage = new Error('storage busy');

    await expect(fake.deleteAllWebStorage()).rejects.toThrow('storage busy');
    expect(fake.calls).toEqual(['deleteAllWebStorage']);
  });
});
