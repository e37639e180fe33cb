// The single-instance lock as a file in the user-data folder, and the notice a second launch leaves for the first.
import {
  appendFileSync,
  closeSync,
  mkdirSync,
  openSync,
  readFileSync,
  rmSync,
  statSync,
  watch,
  writeSync,
} from 'node:fs';
import type { FSWatcher } from 'node:fs';
import { join } from 'node:path';

const LOCK_FILE = 'virtual-desktop.lock';
const NOTICE_FILE = 'virtual-desktop.second-instance';

/** The lock of the one running instance, held until released or the process ends. */
export interface InstanceLock {
  /** Gives the lock up and stops listening for notices. */
  release(): void;
}

function holderAlive(lockPath: string): boolean {
  try {
    const pid = Number(readFileSync(lockPath, 'utf8'));
    if (!Number.isInteger(pid) || pid <= 0) return false;
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function create(lockPath: string): boolean {
  try {
    const fd = openSync(lockPath, 'wx');
    writeSync(fd, String(process.pid));
    closeSync(fd);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    return false;
  }
}

function sizeOf(path: string): number {
  try {
    return statSync(path).size;
  } catch {
    return 0;
  }
}

/**
 * Takes the lock of `folder`, or leaves a notice for its holder and answers null. A lock whose process is gone
 * is taken over. The holder hears of every notice through `onSecondInstance`.
 */
export function takeInstanceLock(folder: string, onSecondInstance: () => void): InstanceLock | null {
  mkdirSync(folder, { recursive: true });
  const lockPath = join(folder, LOCK_FILE);
  const noticePath = join(folder, NOTICE_FILE);
  let held = create(lockPath);
  if (!held && !holderAlive(lockPath)) {
    rmSync(lockPath, { force: true });
    held = create(lockPath);
  }
  if (!held) {
    appendFileSync(noticePath, `${process.pid}\n`);
    return null;
  }
  appendFileSync(noticePath, '');
  let seen = sizeOf(noticePath);
  // One appended line is one launch; the watcher may report a write more than once.
  const watcher: FSWatcher = watch(noticePath, () => {
    const size = sizeOf(noticePath);
    if (size > seen) onSecondInstance();
    seen = size;
  });
  return {
    release() {
      watcher.close();
      rmSync(lockPath, { force: true });
    },
  };
}
