// The journal "desktop.log": timestamped plain-text lines, the one way to learn on a user's machine what happened.
import { appendFileSync, mkdirSync, renameSync, statSync } from 'node:fs';
import * as path from 'node:path';
import { escapeControls } from './journal-escape';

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

function isMissingFolder(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'ENOENT';
}

function sizeOf(file: string): number {
  try {
    return statSync(file).size;
  } catch {
    return 0;
  }
}

/** A `log` that appends to the journal of `userDataDir`, creating the folder on first use and rotating at the size limit. */
export function createJournal(userDataDir: string, now: () => number): Log {
  const file = journalPath(userDataDir);
  const previous = path.join(userDataDir, PREVIOUS_JOURNAL_FILE);
  return (...parts) => {
    try {
      const line = formatJournalLine(now(), parts);
      if (sizeOf(file) + Buffer.byteLength(line, 'utf8') > JOURNAL_MAX_BYTES) {
        try {
          renameSync(file, previous);
        } catch {
          // A journal that cannot be rotated grows on; losing lines would be worse.
        }
      }
      try {
        appendFileSync(file, line, 'utf8');
      } catch (error) {
        if (!isMissingFolder(error)) throw error;
        // On the first start nothing has created the folder yet, and the first lines matter most.
        mkdirSync(userDataDir, { recursive: true });
        appendFileSync(file, line, 'utf8');
      }
    } catch {
      // A journal that cannot be written loses the line; the application goes on.
    }
  };
}
