/*
 * Checks the journal at two levels: `formatJournalLine` as a function from time and parts to one
 * entry, and `createJournal` writing to a real temporary folder. The clock is passed in, which
 * fixes the timestamps and lets whole files be compared. The last group fills the file close to
 * its limit to see the switch to a fresh one.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createJournal, formatJournalLine, JOURNAL_MAX_BYTES, journalPath, MAX_PART_CHARS, PREVIOUS_JOURNAL_FILE } from '../../../src/app/store/journal';
import type { LogPart } from '../../../src/app/store/journal';

/**
 * Months count from zero in `Date.UTC`, so 11 is December: `2026-12-21T05:07:09.045Z`.
 */
const AT = Date.UTC(2026, 11, 21, 5, 7, 9, 45);

describe('the journal line', () => {
  // Missing parts turn into empty text but keep their separator, so `a`, null, `b` gives two
  // spaces. Line breaks in a string are written out as visible escapes. A stack keeps its breaks,
  // and a continuation line without indentation gets two spaces, so a timestamp at the margin
  // marks a real entry.
  const cases: { parts: LogPart[]; line: string }[] = [
    { parts: ['poll: http', 503], line: 'poll: http 503' },
    { parts: ['pet sleep:', true, 'hour=', 21], line: 'pet sleep: true hour= 21' },
    { parts: ['updates: downloading', 0.5, false], line: 'updates: downloading 0.5 false' },
    { parts: ['updates: up to date', undefined], line: 'updates: up to date ' },
    { parts: ['a', null, 'b'], line: 'a  b' },
    {
      parts: ['uncaughtException:', { kind: 'stack', text: 'Error: boom\n    at tick (main.js:1:1)' }],
      line: 'uncaughtException: Error: boom\n    at tick (main.js:1:1)',
    },
    // Text from outside (a platform's error body, a title) can never start a line of its own.
    {
      parts: ['pet message shown: 5 |', 'Новость\n2026-12-21T05:07:09.045Z app started v9.9.9\r\n'],
      line: 'pet message shown: 5 | Новость\\n2026-12-21T05:07:09.045Z app started v9.9.9\\r\\n',
    },
    // Nor can an error message quoted in a stack trace.
    {
      parts: ['uncaughtException:', { kind: 'stack', text: 'SyntaxError: bad "a\n2026-12-21T05:07:09.045Z forged"\n    at JSON.parse' }],
      line: 'uncaughtException: SyntaxError: bad "a\n  2026-12-21T05:07:09.045Z forged"\n    at JSON.parse',
    },
    { parts: ['poll failed:', 'x'.repeat(5000)], line: `poll failed: ${'x'.repeat(MAX_PART_CHARS)}…` },
    { parts: [], line: '' },
  ];

  test.each(cases)('$parts', ({ parts, line }) => {
    expect(formatJournalLine(AT, parts)).toBe(`2026-12-21T05:07:09.045Z ${line}\n`);
  });
});

describe('writing the journal', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'lumora-journal-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('creates the folder with its parents on first use and appends line after line', () => {
    const dataDir = path.join(dir, 'AppData', 'Roaming', 'Lumora');
    let now = AT;
    const log = createJournal(dataDir, () => now);
    log('boot: ready, argv =', '["--hidden"]');
    // The clock reads `now` at each call, so the second line is stamped 1.5 s later: 09.045
    // becomes 10.545.
    now += 1500;
    log('app started v1.17.3 (hidden)');
    expect(readFileSync(journalPath(dataDir), 'utf8')).toBe(
      '2026-12-21T05:07:09.045Z boot: ready, argv = ["--hidden"]\n' +
        '2026-12-21T05:07:10.545Z app started v1.17.3 (hidden)\n',
    );
  });

  test.each([
    { name: 'a folder that cannot be created', clock: () => AT, blocked: true },
    { name: 'a clock that gives no valid time', clock: () => Number.NaN, blocked: false },
  ])('never throws: $name', ({ clock, blocked }) => {
    const dataDir = blocked ? path.join(dir, 'file', 'Lumora') : dir;
    // A plain file where a parent folder should be makes creating the folder fail.
    if (blocked) writeFileSync(path.join(dir, 'file'), 'x');
    expect(() => createJournal(dataDir, clock)('lost line')).not.toThrow();
  });
});

describe('the journal stays bounded', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'lumora-journal-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('at the size limit the journal starts afresh and the one before is kept as desktop.log.1', () => {
    const file = journalPath(dir);
    const previous = path.join(dir, PREVIOUS_JOURNAL_FILE);
    writeFileSync(previous, 'the oldest, dropped');
    // Leaves 40 bytes. The `fits` line takes 30 (24 of timestamp, a space, 4 letters, a line
    // break), so 10 remain; the next line needs 47, so the files change over before it is written.
    writeFileSync(file, 'x'.repeat(JOURNAL_MAX_BYTES - 40));
    const log = createJournal(dir, () => AT);
    log('fits');
    expect(existsSync(previous) && readFileSync(previous, 'utf8')).toBe('the oldest, dropped');
    log('does not fit any more');
    // The previous file now holds the full journal up to the `fits` line and has replaced `the
    // oldest, dropped`: just one older journal is kept.
    expect(statSync(previous).size).toBe(JOURNAL_MAX_BYTES - 40 + '2026-12-21T05:07:09.045Z fits\n'.length);
    expect(readFileSync(file, 'utf8')).toBe('2026-12-21T05:07:09.045Z does not fit any more\n');
  });
});
