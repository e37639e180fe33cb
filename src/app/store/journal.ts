// The journal "desktop.log": timestamped plain-text lines, the one way to learn on a user's machine what happened.
import * as path from 'node:path';
import { escapeControls } from './journal-escape';
import { nodeJournalOps } from './journal-file-ops';
import type { JournalFileOps } from './journal-file-ops';

/** A stack trace: the one kind of part that keeps its line feeds, so the trace stays readable. */
export interface StackPart {
  readonly kind: 'stack';
  readonly text: string;
}

/** One part of a journal line. */
export type LogPart = string | number | boolean | null | undefined | StackPart;

/** Appends one journal line made of its parts; never fails. */
export type Log = (...parts: LogPart[]) => void;

/** The journal's name inside the user-data folder. */
export const JOURNAL_FILE = 'desktop.log';
/** The one previous journal kept after a rotation. */
export const PREVIOUS_JOURNAL_FILE = 'desktop.log.1';
/** Size from which the journal starts afresh, the old one kept as the previous journal, bytes. */
export const JOURNAL_MAX_BYTES = 5 * 1024 * 1024;
/** Longest text part; texts from outside (the platform, the page) can be of any length. */
export const MAX_PART_CHARS = 1000;
/** Longest stack trace part. */
const MAX_STACK_CHARS = 4000;

/** The full path of the journal in a user-data folder. */
export function journalPath(userDataDir: string): string {
  return path.join(userDataDir, JOURNAL_FILE);
}

/** Cuts a text to `max` characters, marking the cut, without splitting a character in two. */
function cut(text: string, max: number): string {
  if (text.length <= max) return text;
  const end = /[\uD800-\uDBFF]/.test(text.charAt(max - 1)) ? max - 1 : max;
  return `${text.slice(0, end)}…`;
}

/** A text with its line breaks and other controls written as codes ("\n", "\x0b"), cut to length: it can only ever be part of one line. */
function oneLine(text: string): string {
  return cut(escapeControls(text), MAX_PART_CHARS);
}

/**
 * A stack trace, cut to length; every continuation line starts with a blank, so none can pass for a
 * journal line of its own (an error's message may quote text from outside).
 */
function stackLines(text: string): string {
  return cut(text, MAX_STACK_CHARS)
    .split(/\r?\n|\r/)
    .map((line) => escapeControls(line))
    .map((line, i) => (i === 0 || /^\s/.test(line) ? line : `  ${line}`))
    .join('\n');
}

function plainText(part: LogPart): string {
  if (part === null || part === undefined) return '';
  if (typeof part === 'object') return stackLines(part.text);
  return typeof part === 'string' ? oneLine(part) : String(part);
}

/** The parts of a line as the journal writes them, joined by single blanks. */
export function journalText(parts: readonly LogPart[]): string {
  return parts.map(plainText).join(' ');
}

/** A journal line: UTC time with milliseconds, one blank, the parts joined by single blanks, a line feed. */
export function formatJournalLine(epochMs: number, parts: readonly LogPart[]): string {
  return `${new Date(epochMs).toISOString()} ${journalText(parts)}\n`;
}

const errorCode = (error: unknown): unknown => (error as { code?: unknown } | null)?.code;

/** What the journal keeps of itself when it cannot be rotated: its newer half, so it is cut back once per half of the limit. */
const keptBytes = (maxBytes: number): number => Math.floor(maxBytes / 2);

/** Options of a journal; the defaults are the real file system and `JOURNAL_MAX_BYTES`. */
export interface JournalOptions {
  /** Size from which the journal starts afresh, bytes. */
  readonly maxBytes?: number;
  readonly ops?: JournalFileOps;
}

/**
 * A `log` that appends to the journal of `userDataDir`, creating the folder on first use and rotating at the size
 * limit. A journal that cannot be rotated keeps its newer half in place, so it never grows without bound.
 */
export function createJournal(userDataDir: string, now: () => number, options: JournalOptions = {}): Log {
  const file = journalPath(userDataDir);
  const previous = path.join(userDataDir, PREVIOUS_JOURNAL_FILE);
  const maxBytes = options.maxBytes ?? JOURNAL_MAX_BYTES;
  const ops = options.ops ?? nodeJournalOps;
  // False until an append of this run is known to have ended whole: a crash or a full disk may have left half a line.
  let endsWhole = false;

  /** True when the next line can start right away: the file is missing or empty, or ends with a line feed. */
  const atLineStart = (): boolean => {
    try {
      const last = ops.readTail(file, 1);
      return last.length === 0 || last[0] === 0x0a;
    } catch (error) {
      return errorCode(error) === 'ENOENT';
    }
  };

  const append = (text: string): void => {
    const data = endsWhole || atLineStart() ? text : `\n${text}`;
    endsWhole = false;
    try {
      ops.append(file, data);
    } catch (error) {
      if (errorCode(error) !== 'ENOENT') throw error;
      // On the first start nothing has created the folder yet, and the first lines matter most.
      ops.mkdirSync(userDataDir, { recursive: true });
      ops.append(file, data);
    }
    endsWhole = true;
  };

  /** Keeps the journal's newer whole lines in place; answers the line saying so. Throws when even that fails. */
  const cutBack = (refused: unknown): string => {
    // One byte more than is kept: when it is a line feed, the kept part starts with a whole line.
    const tail = ops.readTail(file, keptBytes(maxBytes) + 1);
    const firstLineFeed = tail.indexOf(0x0a);
    const kept = firstLineFeed < 0 ? tail.subarray(0, 0) : tail.subarray(firstLineFeed + 1);
    ops.overwrite(file, kept);
    return formatJournalLine(now(), [
      'journal: cannot rotate',
      `(${String(errorCode(refused) ?? refused)}),`,
      'kept its last',
      kept.length,
      'bytes',
    ]);
  };

  /** Rotates, or cuts back, a journal that `bytes` more would take over the limit; answers a line to write first, if any. */
  const makeRoom = (bytes: number): string => {
    if (ops.sizeOf(file) + bytes <= maxBytes) return '';
    try {
      ops.renameSync(file, previous);
      return '';
    } catch (error) {
      return cutBack(error);
    }
  };

  return (...parts) => {
    try {
      const line = formatJournalLine(now(), parts);
      append(makeRoom(Buffer.byteLength(line, 'utf8')) + line);
    } catch {
      // A journal that cannot be written (or cut back) loses the line; the application goes on.
    }
  };
}
