// One preview per build folder, noted in a file beside the folder while it runs.
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';

/** The process and address of the preview that serves a build folder, kept beside the folder while it runs. */
interface FolderHolder {
  pid: number;
  /** Null while it is still starting. */
  origin: string | null;
}

const lockOf = (outDir: string) => `${resolve(outDir)}.lock`;

export async function noteHolderOrigin(outDir: string, origin: string): Promise<void> {
  await writeFile(lockOf(outDir), JSON.stringify({ pid: process.pid, origin } satisfies FolderHolder));
}

/**
 * Takes the build folder for this preview until it stops. Two previews on one
 * folder would serve one build: a second one's build would replace the app
 * the first one still serves, with the first one's addresses still printed.
 */
export async function holdBuildFolder(outDir: string, build: boolean): Promise<() => Promise<void>> {
  const lock = lockOf(outDir);
  await mkdir(dirname(lock), { recursive: true });
  // Twice at most: a lock left by a preview that died is taken over once.
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      await writeFile(lock, JSON.stringify({ pid: process.pid, origin: null } satisfies FolderHolder), { flag: 'wx' });
      return () => rm(lock, { force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const holder = await readHolder(lock);
    if (holder === 'gone') continue;
    if (holder === null || isRunning(holder.pid)) {
      const who = holder
        ? `another preview (process ${holder.pid}${holder.origin ? `, ${holder.origin}` : ', still starting'})`
        : 'another preview';
      const why = build
        ? 'a second preview would build over the app it serves'
        : `it serves that build already${holder?.origin ? `: open ${holder.origin}/` : ''}`;
      throw new Error(
        `${outDir} is served by ${who}; ${why}. Stop that one first (or delete ${lock} if no preview runs).`,
      );
    }
    await rm(lock, { force: true });
  }
  throw new Error(`${lock} keeps coming back: another preview is starting on ${outDir}`);
}

/** The lock's holder; 'gone' when it stopped meanwhile, null when the lock cannot be read. */
async function readHolder(lock: string): Promise<FolderHolder | null | 'gone'> {
  try {
    return JSON.parse(await readFile(lock, 'utf8')) as FolderHolder;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return 'gone';
    // Being written by a preview that starts right now, or damaged: taken as held.
    return null;
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, as another user.
    return (error as NodeJS.ErrnoException).code !== 'ESRCH';
  }
}
