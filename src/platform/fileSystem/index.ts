import { loadNativeFiles } from './nativeFiles';
import { createPhoneFileSystem } from './phoneFileSystem';

export const fileSystem = createPhoneFileSystem(loadNativeFiles);
