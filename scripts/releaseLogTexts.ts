// The lock and the download promise to keep quiet about a failure: a release
// bundle must hold none of the texts their debug lines are made of. Read from the
// Hermes bytecode's string table, whole strings, so that a longer string that
// merely contains one (an error's own message) does not count.

/** The two flows' own log texts, each with the file that writes it. */
export const SILENT_FLOW_TEXTS: readonly { text: string; source: string }[] = [
  { text: 'device authentication', source: 'src/lock/checkDeviceAuth.ts' },
  { text: 'download progress', source: 'src/download/apkDownload.ts' },
  { text: 'download message', source: 'src/download/apkDownload.ts' },
  { text: 'APK download given up after a stall', source: 'src/download/apkDownload.ts' },
  { text: "Downloads refused the file, using the app's folder: ", source: 'src/download/fileNames.ts' },
  { text: 'could not empty ', source: 'src/download/fileNames.ts' },
  { text: ', trying the next name: ', source: 'src/download/fileNames.ts' },
  { text: ', trying numbered names: ', source: 'src/download/fileNames.ts' },
];

/**
 * Texts of reports that every build keeps (a detached task's rejection, the web
 * view's set-up): a release bundle that lacks them was not read right.
 */
export const KEPT_REPORT_TEXTS: readonly { text: string; source: string }[] = [
  { text: 'configuring the panel web view', source: 'src/platform/webView/nativeInstanceSetUp.ts' },
  { text: 'web view reload', source: 'src/panel/WebViewAppState.ts' },
];

const HERMES_MAGIC = 0x1f1903c103bc1fc6n;
const HEADER_SIZE = 128;
// A function header is three words since bytecode version 97 (Hermes' BytecodeFileFormat.h).
const FUNCTION_HEADER_SIZE = 12;
const OVERFLOWED_LENGTH = 0xff;

const align4 = (offset: number) => Math.ceil(offset / 4) * 4;

/**
 * Every string of a Hermes bytecode file's string table. The layout (file
 * header, then function headers, string kinds, identifier hashes, the small
 * and overflow string tables and the string storage, each 4-byte aligned) is
 * that of BytecodeFileFormat.h; a file that does not fit it throws.
 */
export function hermesStrings(bundle: Buffer): string[] {
  if (bundle.length < HEADER_SIZE || bundle.readBigUInt64LE(0) !== HERMES_MAGIC) {
    throw new Error('not a Hermes bytecode file');
  }
  const version = bundle.readUInt32LE(8);
  if (version < 97) throw new Error(`Hermes bytecode version ${version}: this reader knows 97 and later`);
  const field = (index: number) => bundle.readUInt32LE(40 + index * 4);
  const [functionCount, stringKindCount, identifierCount, stringCount, overflowCount, storageSize] = [
    0, 1, 2, 3, 4, 5,
  ].map(field);
  let offset = align4(HEADER_SIZE + functionCount * FUNCTION_HEADER_SIZE);
  offset = align4(offset + stringKindCount * 4);
  offset = align4(offset + identifierCount * 4);
  const smallTable = offset;
  const overflowTable = align4(smallTable + stringCount * 4);
  const storage = align4(overflowTable + overflowCount * 8);
  if (storage + storageSize > bundle.length) throw new Error('the string storage runs past the end of the file');

  const strings: string[] = [];
  for (let index = 0; index < stringCount; index += 1) {
    const entry = bundle.readUInt32LE(smallTable + index * 4);
    const isUtf16 = (entry & 1) === 1;
    let start = (entry >>> 1) & 0x7fffff;
    let length = entry >>> 24;
    if (length === OVERFLOWED_LENGTH) {
      if (start >= overflowCount) throw new Error(`string ${index} names overflow entry ${start} of ${overflowCount}`);
      length = bundle.readUInt32LE(overflowTable + start * 8 + 4);
      start = bundle.readUInt32LE(overflowTable + start * 8);
    }
    const bytes = isUtf16 ? length * 2 : length;
    if (start + bytes > storageSize) throw new Error(`string ${index} lies outside the string storage`);
    const raw = bundle.subarray(storage + start, storage + start + bytes);
    strings.push(raw.toString(isUtf16 ? 'utf16le' : 'latin1'));
  }
  return strings;
}

/** Which of the silent flows' texts a release bundle holds, and which kept texts it lacks. */
export function releaseLogFindings(bundle: Buffer): { held: string[]; keptMissing: string[] } {
  const strings = new Set(hermesStrings(bundle));
  return {
    held: SILENT_FLOW_TEXTS.map(({ text }) => text).filter((text) => strings.has(text)),
    keptMissing: KEPT_REPORT_TEXTS.map(({ text }) => text).filter((text) => !strings.has(text)),
  };
}
