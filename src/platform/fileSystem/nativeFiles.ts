import { requireNativeModule } from 'expo';

import { NATIVE_FILES_MODULE, type NativeFiles } from './nativeFilesModule';

export type { NativeFiles } from './nativeFilesModule';

let loaded: NativeFiles | undefined;

/**
 * Looked up at the first file operation, not as the app starts: only a
 * download needs it. A build without it rejects that operation.
 */
export function loadNativeFiles(): NativeFiles {
  loaded ??= requireNativeModule<NativeFiles>(NATIVE_FILES_MODULE);
  return loaded;
}
