import { ExternalDirectoryPath } from '@dr.pogodin/react-native-fs';

import type { StoragePaths } from './types';

export const storagePaths = {
  // The native module reads getExternalFilesDir(null) once as it loads; it is
  // null (despite its declared type) when shared storage is not available.
  externalFilesDir: async () => ExternalDirectoryPath || null,
} satisfies StoragePaths;
