/**
 * The browser preview's stand-in for the phone's storage: every absolute
 * phone path is a nested folder of the page's Origin Private File System, so
 * "/storage/emulated/0/Download/Lumivo.apk" is the file Lumivo.apk in the
 * folders phone/storage/emulated/0/Download.
 *
 * Each simulated phone keeps its own files (simulatedPhones.web.ts), picked by
 * the page's query:
 * - `downloads=absent`: a phone without a Downloads folder, so the download
 *   falls back to the app's folder. The default phone has one from the start.
 * - `sharedStorage=absent`: no shared storage at all: the app gets no
 *   external files folder, and the Downloads folder, which lives on that
 *   storage, is missing too.
 */

import { DOWNLOADS_FOLDER } from '../storagePaths/folders';
import { type SimulatedPhone, simulatedPhone } from './simulatedPhones.web';

function currentPhone(): SimulatedPhone {
  return simulatedPhone(window.location.search);
}

export function sharedStorageAbsent(): boolean {
  return new URLSearchParams(window.location.search).get('sharedStorage') === 'absent';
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
  const phone = currentPhone();
  const root = await (await navigator.storage.getDirectory()).getDirectoryHandle(phone.folder, { create: true });
  if (phone.hasDownloads) await walk(root, pathNames(DOWNLOADS_FOLDER), true);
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

// Made as the page starts, so the phone's own folders are there before the app first uses them; a failure here shows
// at that first use, which tries again.
phoneRoot().catch(() => undefined);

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
  /** The folder of the private file system that holds the current phone's files. */
  phoneFolder: string;
}

declare global {
  interface Window {
    __lumivoPhoneStorage?: PhoneStorageInspection;
  }
}

// The preview's inspection hook: browser tests read the simulated storage
// through it to see where a download landed. The app itself never uses it.
window.__lumivoPhoneStorage = { readFile: readPhoneFile, listFolder, phoneFolder: currentPhone().folder };
