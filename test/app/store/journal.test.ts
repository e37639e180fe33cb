import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createJournal, formatJournalLine, JOURNAL_MAX_BYTES, journalPath, MAX_PART_CHARS, PREVIOUS_JOURNAL_FILE } from '../../../src/app/store/journal';
import type { LogPart } from '../../../src/app/store/journal';

const AT = Date.UTC(2026, 11, 21, 5, 7, 9, 45);

describe('the journal line', () => {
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

describe('outside text cannot plant or disguise a line', () => {
  const FORGED = '2026-12-21T05:07:09.045Z app started v9.9.9';
  /** One line by any reader's measure: no line break of any kind but the last, no control but the tab, no format character. */
  const oneCleanLine = (line: string): boolean => /^[^\n]*\n$/.test(line) && !/[^\P{Cc}\t\n]|\p{Cf}|\p{Zl}|\p{Zp}/u.test(line.slice(0, -1));

  test.each([
    { name: 'vertical tab', text: `a\v${FORGED}`, written: `a\\x0b${FORGED}` },
    { name: 'form feed', text: `a\f${FORGED}`, written: `a\\x0c${FORGED}` },
    { name: 'next line (NEL)', text: `a\u0085${FORGED}`, written: `a\\x85${FORGED}` },
    { name: 'NUL', text: `a\0${FORGED}`, written: `a\\x00${FORGED}` },
    { name: 'a terminal escape that clears the line', text: `a\x1b[2K\r${FORGED}`, written: `a\\x1b[2K\\r${FORGED}` },
    { name: 'line separator', text: `a\u2028${FORGED}`, written: `a\\u2028${FORGED}` },
    { name: 'paragraph separator', text: `a\u2029${FORGED}`, written: `a\\u2029${FORGED}` },
    { name: 'other C0 controls and DEL', text: `a\b\x07\x7f${FORGED}`, written: `a\\x08\\x07\\x7f${FORGED}` },
    { name: 'a C1 control (CSI)', text: `a\u009b2K${FORGED}`, written: `a\\x9b2K${FORGED}` },
    { name: 'right-to-left override', text: 'ok \u202Edeliaf llop', written: 'ok \\u202edeliaf llop' },
    { name: 'bidi isolates and marks', text: '\u2066a\u2069\u2067b\u2068\u200E\u200F\u202A\u202B\u202C\u202D\u061C', written: '\\u2066a\\u2069\\u2067b\\u2068\\u200e\\u200f\\u202a\\u202b\\u202c\\u202d\\u061c' },
    { name: 'zero-width and other format characters', text: 'po\u200Bll\uFEFF\u00AD\u2060\u{E0041}', written: 'po\\u200bll\\ufeff\\xad\\u2060\\u{e0041}' },
    { name: 'a zero-width joiner outside an emoji', text: 'a\u200Db', written: 'a\\u200db' },
  ])('$name', ({ text, written }) => {
    const line = formatJournalLine(AT, ['pet message shown: 5 |', text]);
    expect(line).toBe(`2026-12-21T05:07:09.045Z pet message shown: 5 | ${written}\n`);
    expect(oneCleanLine(line)).toBe(true);
  });

  test('Russian text, tabs and emoji built of several characters read as they are', () => {
    const text = 'Запись:\tАнна, маникюр 👩\u200D💻 🏳\uFE0F\u200D🌈 👍🏽 ❤\uFE0F\u200D🔥 🏴\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F} #\uFE0F\u20E3';
    expect(formatJournalLine(AT, ['poll: booking', text])).toBe(`2026-12-21T05:07:09.045Z poll: booking ${text}\n`);
  });

  test('a stack trace keeps its line feeds, and the other controls in it are written as codes', () => {
    const line = formatJournalLine(AT, ['uncaughtException:', { kind: 'stack', text: `Error: bad "\v${FORGED}\u2028${FORGED}\u202E"\n    at tick (main.js:1:1)` }]);
    expect(line).toBe(`2026-12-21T05:07:09.045Z uncaughtException: Error: bad "\\x0b${FORGED}\\u2028${FORGED}\\u202e"\n    at tick (main.js:1:1)\n`);
    expect(line.split('\n').slice(1, -1).every((continuation) => /^\s/.test(continuation))).toBe(true);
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
    writeFileSync(file, 'x'.repeat(JOURNAL_MAX_BYTES - 40));
    const log = createJournal(dir, () => AT);
    log('fits');
    expect(existsSync(previous) && readFileSync(previous, 'utf8')).toBe('the oldest, dropped');
    log('does not fit any more');
    expect(statSync(previous).size).toBe(JOURNAL_MAX_BYTES - 40 + '2026-12-21T05:07:09.045Z fits\n'.length);
    expect(readFileSync(file, 'utf8')).toBe('2026-12-21T05:07:09.045Z does not fit any more\n');
  });
});
