let mockExternalDirectoryPath: string | null = null;

// react-native-fs reads getExternalFilesDir(null) from its TurboModule's
// constants as it loads; only that native object is replaced. The package's
// exports hide the file, so it is named by path.
jest.mock('../../../node_modules/@dr.pogodin/react-native-fs/lib/module/NativeReactNativeFs', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({
      ExternalDirectoryPath: mockExternalDirectoryPath,
      FileTypeRegular: '0',
      FileTypeDirectory: '1',
    }),
  },
}));

describe('externalFilesDir', () => {
  it.each([
    {
      label: 'the folder Android gives',
      native: '/storage/emulated/0/Android/data/com.lumivo.app/files',
      answer: '/storage/emulated/0/Android/data/com.lumivo.app/files',
    },
    // getExternalFilesDir(null) is null when shared storage is not mounted.
    { label: 'nothing when Android gives null', native: null, answer: null },
  ])('answers $label', async ({ native, answer }) => {
    mockExternalDirectoryPath = native;
    let storagePaths!: typeof import('./index').storagePaths;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      storagePaths = (require('./index') as typeof import('./index')).storagePaths;
    });

    expect(await storagePaths.externalFilesDir()).toBe(answer);
  });
});
