import { loadNativeFiles } from '../fileSystem/nativeFiles';
import type { StoragePaths } from './types';

export const storagePaths = {
  // Asked at the first download that needs it, not as the app starts.
  externalFilesDir: async () => loadNativeFiles().externalFilesDir(),
} satisfies StoragePaths;
