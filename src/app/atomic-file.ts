// Replacing a file so that a crash or power cut leaves either the old content or the new one, never a torn mix.
import * as fs from 'node:fs';
import * as path from 'node:path';

/** The file operations used, injectable so a test can make the rename fail like a locked file on Windows. */
export interface AtomicFileOps {
  readonly mkdirSync: (dir: string, options: { recursive: true }) => unknown;
  readonly openSync: (file: string, flags: 'w') => number;
  readonly writeSync: (fd: number, text: string, position: null, encoding: 'utf8') => number;
  readonly fsyncSync: (fd: number) => void;
  readonly closeSync: (fd: number) => void;
  readonly renameSync: (from: string, to: string) => void;
  readonly rmSync: (file: string, options: { force: true }) => void;
  /** Blocks for a moment before another rename attempt. */
  readonly pause: (ms: number) => void;
}

/** How often a refused rename is tried again, and how long to wait between tries. */
export const RENAME_ATTEMPTS = 5;
export const RENAME_RETRY_MS = 20;

// Windows refuses a rename over a file that another program (a virus scanner, an indexer) holds open.
const LOCKED_CODES = new Set(['EPERM', 'EACCES', 'EBUSY']);

/** The real file system. */
export const nodeFileOps: AtomicFileOps = {
  mkdirSync: (dir, options) => fs.mkdirSync(dir, options),
  openSync: (file, flags) => fs.openSync(file, flags),
  writeSync: (fd, text, position, encoding) => fs.writeSync(fd, text, position, encoding),
  fsyncSync: (fd) => fs.fsyncSync(fd),
  closeSync: (fd) => fs.closeSync(fd),
  renameSync: (from, to) => fs.renameSync(from, to),
  rmSync: (file, options) => fs.rmSync(file, options),
  pause: (ms) => void Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms),
};

function isLocked(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && LOCKED_CODES.has(code);
}

/**
 * Writes `text` (UTF-8) to a temporary file beside `file`, flushes it to the disk and renames it over
 * `file`, creating the folder first. Throws when the file could not be replaced; the old one then stays.
 */
export function replaceFileAtomically(file: string, text: string, ops: AtomicFileOps = nodeFileOps): void {
  ops.mkdirSync(path.dirname(file), { recursive: true });
  const temporary = `${file}.tmp`;
  try {
    const fd = ops.openSync(temporary, 'w');
    try {
      ops.writeSync(fd, text, null, 'utf8');
      ops.fsyncSync(fd);
    } finally {
      ops.closeSync(fd);
    }
    for (let attempt = 1; ; attempt += 1) {
      try {
        ops.renameSync(temporary, file);
        return;
      } catch (error) {
        if (attempt >= RENAME_ATTEMPTS || !isLocked(error)) throw error;
        ops.pause(RENAME_RETRY_MS);
      }
    }
  } catch (error) {
    ops.rmSync(temporary, { force: true });
    throw error;
  }
}
