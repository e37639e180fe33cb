// Replacing a file so that a crash or power cut leaves either the old content or the new one, never a torn mix.
import * as fs from 'node:fs';
import * as path from 'node:path';

/** The file operations used, injectable so a test can make a rename fail like a locked file on Windows, or a write fall short. */
export interface AtomicFileOps {
  readonly mkdirSync: (dir: string, options: { recursive: true }) => unknown;
  /** Creates the file and opens it for writing; fails when anything (a file, a link) is already at that name. */
  readonly openSync: (file: string, flags: 'wx') => number;
  /** Writes up to `length` bytes from `offset`; answers how many it wrote, which may be fewer. */
  readonly writeSync: (fd: number, data: Uint8Array, offset: number, length: number) => number;
  readonly fsyncSync: (fd: number) => void;
  readonly closeSync: (fd: number) => void;
  readonly renameSync: (from: string, to: string) => void;
  readonly rmSync: (file: string, options: { force: true }) => void;
  /** Blocks for a moment before another rename attempt. */
  readonly pause: (ms: number) => void;
}

/** How often the temporary file is made again when something took its name between removing and creating it. */
export const TEMPORARY_OPEN_ATTEMPTS = 3;
/** How often a refused rename is tried again, and how long to wait between tries. */
export const RENAME_ATTEMPTS = 5;
const RENAME_RETRY_MS = 20;

// Windows refuses a rename over a file that another program (a virus scanner, an indexer) holds open.
const LOCKED_CODES = new Set(['EPERM', 'EACCES', 'EBUSY']);

/** The real file system. */
export const nodeFileOps: AtomicFileOps = {
  mkdirSync: (dir, options) => fs.mkdirSync(dir, options),
  openSync: (file, flags) => fs.openSync(file, flags),
  writeSync: (fd, data, offset, length) => fs.writeSync(fd, data, offset, length, null),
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
 * Creates the temporary file afresh. Whatever is at its name (a file left by a crash, a planted link) is removed
 * first and never written through: the file is created exclusively, so a link put back in between is not followed.
 */
function openTemporary(ops: AtomicFileOps, temporary: string): number {
  for (let attempt = 1; ; attempt += 1) {
    ops.rmSync(temporary, { force: true });
    try {
      return ops.openSync(temporary, 'wx');
    } catch (error) {
      if (attempt >= TEMPORARY_OPEN_ATTEMPTS || (error as { code?: unknown } | null)?.code !== 'EEXIST') throw error;
    }
  }
}

/** Writes every byte, however many calls it takes; a write that makes no progress (a full disk, a size limit) throws. */
function writeWhole(ops: AtomicFileOps, fd: number, data: Uint8Array): void {
  for (let offset = 0; offset < data.length;) {
    const written = ops.writeSync(fd, data, offset, data.length - offset);
    if (!(written > 0)) throw new Error(`short write: ${offset} of ${data.length} bytes`);
    offset += written;
  }
}

/**
 * Writes `content` (a text as UTF-8, or bytes) to a temporary file beside `file`, flushes it to the disk and
 * renames it over `file`, creating the folder first. Throws when the file could not be replaced; the old one
 * then stays and the temporary file is removed.
 */
export function replaceFileAtomically(
  file: string,
  content: string | Uint8Array,
  ops: AtomicFileOps = nodeFileOps,
): void {
  ops.mkdirSync(path.dirname(file), { recursive: true });
  const temporary = `${file}.tmp`;
  const data = typeof content === 'string' ? Buffer.from(content, 'utf8') : content;
  try {
    const fd = openTemporary(ops, temporary);
    try {
      writeWhole(ops, fd, data);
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
    try {
      ops.rmSync(temporary, { force: true });
    } catch {
      // The failure that matters is the write's; a temporary file left behind is replaced by the next write.
    }
    throw error;
  }
}
