/**
 * The browser preview's stand-in for the phone's storage: every absolute
 * phone path is a nested folder of the page's Origin Private File System, so
 * "/storage/emulated/0/Download/Lumivo.apk" is the file Lumivo.apk in the
 * folders storage/emulated/0/Download.
 *
 * Switches in the page's query, to try the phone's other storage states:
 * - `downloads=absent`: the Downloads folder is removed, with its contents,
 *   at first use, so the download falls back to the app's folder. Without
 *   it the folder is created at first use, as every phone has one.
 * - `sharedStorage=absent`: no shared storage at all: the app gets no
 *   external files folder, and the Downloads folder, which lives on that
 *   storage, is missing too.
 */

const DOWNLOADS_FOLDER = '/storage/emulated/0/Download';

function querySwitch(name: string): string | null {
  return new URLSearchParams(window.location.search).get(name);
}

export function sharedStorageAbsent(): boolean {
  return querySwitch('sharedStorage') === 'absent';
}

function pathNames(path: string): string[] {
  if (!path.startsWith('/')) throw new Error(`not an absolute path: ${path}`);
  return path.split('/').filter((name) => name !== '');
}

/** A missing entry, or a file where a folder was expected or the other way round. */
export function isMissing(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

async function walk(
  from: FileSystemDirectoryHandle,
  names: readonly string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  let folder = from;
  for (const name of names) folder = await folder.getDirectoryHandle(name, { create });
  return folder;
}

async function prepareRoot(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  const downloads = pathNames(DOWNLOADS_FOLDER);
  if (querySwitch('downloads') !== 'absent' && !sharedStorageAbsent()) {
    await walk(root, downloads, true);
    return root;
  }
  try {
    const parent = await walk(root, downloads.slice(0, -1), false);
    await parent.removeEntry(downloads[downloads.length - 1], { recursive: true });
  } catch (error) {
    // Already gone is the state the switch asks for.
    if (!isMissing(error)) throw error;
  }
  return root;
}

let rootReady: Promise<FileSystemDirectoryHandle> | null = null;

function phoneRoot(): Promise<FileSystemDirectoryHandle> {
  rootReady ??= prepareRoot().catch((error: unknown) => {
    // The next use tries again rather than failing for the page's lifetime.
    rootReady = null;
    throw error;
  });
  return rootReady;
}

/** The folder at `path`; with `create`, missing folders on the way are made. */
export async function openFolder(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
  return walk(await phoneRoot(), pathNames(path), create);
}

/** The folder holding `path`, and the last name of `path` within it. */
export async function openParent(
  path: string,
  create: boolean,
): Promise<{ folder: FileSystemDirectoryHandle; name: string }> {
  const names = pathNames(path);
  const name = names.pop();
  if (name === undefined) throw new Error(`not a file path: ${path}`);
  return { folder: await walk(await phoneRoot(), names, create), name };
}

/** The file's bytes, or null when there is no such file. */
export async function readPhoneFile(path: string): Promise<Uint8Array | null> {
  try {
    const { folder, name } = await openParent(path, false);
    const file = await (await folder.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  } catch (error) {
    if (isMissing(error)) return null;
    throw error;
  }
}

/** The folder's entries, sorted, folders ending in "/"; null when there is no such folder. */
export async function listFolder(path: string): Promise<string[] | null> {
  try {
    const names: string[] = [];
    for await (const [name, entry] of await openFolder(path, false)) {
      names.push(entry.kind === 'directory' ? `${name}/` : name);
    }
    return names.sort();
  } catch (error) {
    if (isMissing(error)) return null;
    throw error;
  }
}

export interface PhoneStorageInspection {
  readFile: typeof readPhoneFile;
  listFolder: typeof listFolder;
}

declare global {
  interface Window {
    __lumivoPhoneStorage?: PhoneStorageInspection;
  }
}

// The preview's inspection hook: browser tests read the simulated storage
// through it to see where a download landed. The app itself never uses it.
window.__lumivoPhoneStorage = { readFile: readPhoneFile, listFolder };
