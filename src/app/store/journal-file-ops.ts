// The file operations the journal uses, injectable so a test can make an append fall short or a rotation be refused.
import * as fs from 'node:fs';

/** What the journal does to its files. */
export interface JournalFileOps {
  readonly mkdirSync: (dir: string, options: { recursive: true }) => unknown;
  /** The file's size, bytes; 0 when it cannot be examined (not there yet). */
  readonly sizeOf: (file: string) => number;
  /** Up to the last `length` bytes of the file. */
  readonly readTail: (file: string, length: number) => Buffer;
  /** Appends the text as UTF-8; may have written part of it when it throws. */
  readonly append: (file: string, text: string) => void;
  /** Replaces the file's content in place, keeping the file itself (its name may be held by another program). */
  readonly overwrite: (file: string, data: Uint8Array) => void;
  readonly renameSync: (from: string, to: string) => void;
}

function readTail(file: string, length: number): Buffer {
  const fd = fs.openSync(file, 'r');
  try {
    const size = fs.fstatSync(fd).size;
    const tail = Buffer.alloc(Math.min(length, size));
    let read = 0;
    while (read < tail.length) {
      const count = fs.readSync(fd, tail, read, tail.length - read, size - tail.length + read);
      if (count === 0) break;
      read += count;
    }
    return tail.subarray(0, read);
  } finally {
    fs.closeSync(fd);
  }
}

/** The real file system. */
export const nodeJournalOps: JournalFileOps = {
  mkdirSync: (dir, options) => fs.mkdirSync(dir, options),
  sizeOf: (file) => {
    try {
      return fs.statSync(file).size;
    } catch {
      return 0;
    }
  },
  readTail,
  append: (file, text) => fs.appendFileSync(file, text, 'utf8'),
  overwrite: (file, data) => fs.writeFileSync(file, data),
  renameSync: (from, to) => fs.renameSync(from, to),
};
