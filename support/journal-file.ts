// The app's journal file as tests read it: one entry per stamped line, continuation lines kept with it.
import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import { JOURNAL_FILE } from '../src/app/store/journal';

const ENTRY_START = /\n(?=\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z )/;
const STAMP = /^(\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z) /;

/** One journal entry: its stamp and its text without the stamp. */
export interface JournalEntry {
  /** ms since the epoch. */
  readonly at: number;
  readonly text: string;
}

/** The entries of the journal in `dataDir`, oldest first; none while the file does not exist. */
export function readJournal(dataDir: string): JournalEntry[] {
  let text: string;
  try {
    text = readFileSync(path.join(dataDir, JOURNAL_FILE), 'utf8');
  } catch {
    return [];
  }
  return text
    .split(ENTRY_START)
    .map((entry) => {
      const stamp = STAMP.exec(entry)?.[1];
      return {
        at: stamp ? Date.parse(stamp) : Number.NaN,
        text: (stamp ? entry.slice(stamp.length + 1) : entry).replace(/\n$/, ''),
      };
    })
    .filter((entry) => entry.text !== '');
}
