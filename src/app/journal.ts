// The journal "desktop.log": timestamped plain-text lines, the one way to learn on a user's machine what happened.
import { appendFileSync, mkdirSync } from 'node:fs';
import * as path from 'node:path';

/** One part of a journal line. */
export type LogPart = string | number | boolean | null | undefined;

/** Appends one journal line made of its parts; never fails. */
export type Log = (...parts: LogPart[]) => void;

/** The journal's name inside the user-data folder. */
export const JOURNAL_FILE = 'desktop.log';

/** The full path of the journal in a user-data folder. */
export function journalPath(userDataDir: string): string {
  return path.join(userDataDir, JOURNAL_FILE);
}

function plainText(part: LogPart): string {
  return part === null || part === undefined ? '' : String(part);
}

/** A journal line: UTC time with milliseconds, one blank, the parts joined by single blanks, a line feed. */
export function formatJournalLine(epochMs: number, parts: readonly LogPart[]): string {
  return `${new Date(epochMs).toISOString()} ${parts.map(plainText).join(' ')}\n`;
}

function isMissingFolder(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'ENOENT';
}

/** A `log` that appends to the journal of `userDataDir`, creating the folder on first use. */
export function createJournal(userDataDir: string, now: () => number): Log {
  const file = journalPath(userDataDir);
  return (...parts) => {
    try {
      const line = formatJournalLine(now(), parts);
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
