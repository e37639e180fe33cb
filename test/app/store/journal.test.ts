/*
 * Checks how journal lines are formatted, written and kept within a size limit. The formatting
 * tests call the formatter directly with a fixed time and compare the exact text, including how
 * control and invisible characters are spelled out. The writing tests use real files in a fresh
 * temporary folder for each test, and replace single file operations to imitate a full disk, a
 * refused rename or a locked file. Throughout, logging must not throw: a line may be lost, but
 * neighbouring lines stay whole.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import {
  createJournal,
  formatJournalLine,
  JOURNAL_MAX_BYTES,
  journalPath,
  MAX_PART_CHARS,
  PREVIOUS_JOURNAL_FILE,
} from '../../../src/app/store/journal';
import { nodeJournalOps } from '../../../src/app/store/journal-file-ops';
import type { JournalFileOps } from '../../../src/app/store/journal-file-ops';
import type { LogPart } from '../../../src/app/store/journal';

/**
 * Months count from zero in Date.UTC, so 11 is December and this instant prints as
 * 2026-12-21T05:07:09.045Z.
 */
const AT = Date.UTC(2026, 11, 21, 5, 7, 9, 45);

describe('the journal line', () => {
  // Parts are joined by single spaces, and null or undefined becomes empty text while keeping its
  // space, hence the trailing or double space. Plain text has its line breaks written as codes. A
  // stack keeps them, but a continuation that does not start with white space is indented by two.
  // A part over the limit is cut and marked with an ellipsis, and the limit applies to that part,
  // not to the whole line.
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
      parts: [
        'uncaughtException:',
        { kind: 'stack', text: 'SyntaxError: bad "a\n2026-12-21T05:07:09.045Z forged"\n    at JSON.parse' },
      ],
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
  // Looks exactly like a genuine entry, so that a reader could be misled if any character before
  // it were taken for a line break.
  const FORGED = '2026-12-21T05:07:09.045Z app started v9.9.9';
  /** One line by any reader's measure: no line break of any kind but the last, no control but the tab, no format character. */
  const oneCleanLine = (line: string): boolean =>
    /^[^\n]*\n$/.test(line) && !/[^\P{Cc}\t\n]|\p{Cf}|\p{Zl}|\p{Zp}/u.test(line.slice(0, -1));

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
    {
      name: 'bidi isolates and marks',
      text: '\u2066a\u2069\u2067b\u2068\u200E\u200F\u202A\u202B\u202C\u202D\u061C',
      written: '\\u2066a\\u2069\\u2067b\\u2068\\u200e\\u200f\\u202a\\u202b\\u202c\\u202d\\u061c',
    },
    {
      name: 'zero-width and other format characters',
      text: 'po\u200Bll\uFEFF\u00AD\u2060\u{E0041}',
      written: 'po\\u200bll\\ufeff\\xad\\u2060\\u{e0041}',
    },
    { name: 'a zero-width joiner outside an emoji', text: 'a\u200Db', written: 'a\\u200db' },
  ])('$name', ({ text, written }) => {
    const line = formatJournalLine(AT, ['pet message shown: 5 |', text]);
    expect(line).toBe(`2026-12-21T05:07:09.045Z pet message shown: 5 | ${written}\n`);
    // The exact comparison above trusts the expected text in the table, and this check does not.
    // In its pattern the class that excludes non-controls, tab and line feed matches just the
    // remaining control characters.
    expect(oneCleanLine(line)).toBe(true);
  });

  test('Russian text, tabs and emoji built of several characters read as they are', () => {
    // Joiners and tag characters are format characters, which are written as codes elsewhere, but
    // inside an emoji they hold the picture together and must pass unchanged. The clean-line check
    // would reject this text, so it is not used here.
    const text =
      'Запись:\tАнна, маникюр 👩\u200D💻 🏳\uFE0F\u200D🌈 👍🏽 ❤\uFE0F\u200D🔥 🏴\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F} #\uFE0F\u20E3';
    expect(formatJournalLine(AT, ['poll: booking', text])).toBe(`2026-12-21T05:07:09.045Z poll: booking ${text}\n`);
  });

  test('a stack trace keeps its line feeds, and the other controls in it are written as codes', () => {
    const line = formatJournalLine(AT, [
      'uncaughtException:',
      { kind: 'stack', text: `Error: bad "\v${FORGED}\u2028${FORGED}\u202E"\n    at tick (main.js:1:1)` },
    ]);
    expect(line).toBe(
      `2026-12-21T05:07:09.045Z uncaughtException: Error: bad "\\x0b${FORGED}\\u2028${FORGED}\\u202e"\n    at tick (main.js:1:1)\n`,
    );
    // The first piece is the entry itself and the last is the empty text after the final line
    // feed. Every piece between must start with white space, which is how a reader tells a
    // continuation from a new entry.
    expect(
      line
        .split('\n')
        .slice(1, -1)
        .every((continuation) => /^\s/.test(continuation)),
    ).toBe(true);
  });
});

describe('writing the journal', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'lumora-journal-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('creates the folder with its parents on first use and appends line after line', () => {
    // None of these three folders exists yet, so the first write has to create the whole chain.
    const dataDir = path.join(dir, 'AppData', 'Roaming', 'Lumora');
    let now = AT;
    // The clock is read again for each line: adding 1500 ms moves the second stamp from 09.045 to
    // 10.545.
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
    // A plain file stands where the parent folder should be, so creating a folder beneath it
    // fails.
    if (blocked) writeFileSync(path.join(dir, 'file'), 'x');
    // Creating the journal and writing to it both happen inside the checked function, so neither
    // may throw.
    expect(() => createJournal(dataDir, clock)('lost line')).not.toThrow();
  });

  const diskFull = () => Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
  // The number says how many characters reach the file before the simulated failure. 33 covers the
  // 24-character stamp, a space and "first li". Null means that no write fails and the unfinished
  // line comes from the existing file.
  test.each([
    {
      name: 'an append that wrote half its line before failing',
      before: '',
      writesOnFailure: 33,
      fragment: '2026-12-21T05:07:09.045Z first li',
    },
    { name: 'an append that wrote nothing', before: '', writesOnFailure: 0, fragment: '' },
    {
      name: 'a journal left by an earlier run that ends inside a line',
      before: '2026-12-20T23:59:59.000Z app sta',
      writesOnFailure: null,
      fragment: '2026-12-20T23:59:59.000Z app sta',
    },
  ])('the next line starts on a line of its own after $name', ({ before, writesOnFailure, fragment }) => {
    const file = journalPath(dir);
    if (before !== '') writeFileSync(file, before);
    let failNext = writesOnFailure !== null;
    const ops: JournalFileOps = {
      ...nodeJournalOps,
      append: (target, text) => {
        if (!failNext) return nodeJournalOps.append(target, text);
        // Cleared before the throw, so exactly one append fails and the following ones are real.
        failNext = false;
        nodeJournalOps.append(target, text.slice(0, writesOnFailure ?? 0));
        throw diskFull();
      },
    };
    const log = createJournal(dir, () => AT, { ops });
    if (writesOnFailure !== null) log('first line, lost');
    log('second line');
    log('third line');
    // A fragment stays in the file but is closed with a line feed before the next entry. When
    // nothing was written there must be no blank line in its place.
    const lines = [
      ...(fragment === '' ? [] : [fragment]),
      '2026-12-21T05:07:09.045Z second line',
      '2026-12-21T05:07:09.045Z third line',
    ];
    expect(readFileSync(file, 'utf8')).toBe(`${lines.join('\n')}\n`);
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
    // This leaves 40 bytes of room. The "fits" line takes 30 of them, and the next line needs 47
    // where only 10 remain, so it triggers the rotation.
    writeFileSync(file, 'x'.repeat(JOURNAL_MAX_BYTES - 41) + '\n');
    const log = createJournal(dir, () => AT);
    log('fits');
    expect(existsSync(previous) && readFileSync(previous, 'utf8')).toBe('the oldest, dropped');
    log('does not fit any more');
    // The rotated file holds the filler and the line that fitted, which also shows that the older
    // previous file was replaced.
    expect(statSync(previous).size).toBe(JOURNAL_MAX_BYTES - 40 + '2026-12-21T05:07:09.045Z fits\n'.length);
    expect(readFileSync(file, 'utf8')).toBe('2026-12-21T05:07:09.045Z does not fit any more\n');
  });

  /** Real file operations whose rename is refused, as Windows refuses it while another program holds the journal open. */
  const refusedRename: JournalFileOps = {
    ...nodeJournalOps,
    renameSync: () => {
      throw Object.assign(new Error('EPERM: operation not permitted, rename'), { code: 'EPERM' });
    },
  };
  const WHOLE_LINE = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z \S/;

  test('a journal that cannot be rotated keeps its newer half in place, with one line saying so, over many writes', () => {
    const file = journalPath(dir);
    const maxBytes = 4096;
    let now = AT;
    const log = createJournal(dir, () => now, { maxBytes, ops: refusedRename });
    let largest = 0;
    // The thousand lines come to about 55,000 bytes against a limit of 4096, so the journal has to
    // be cut back many times.
    for (let i = 0; i < 1000; i += 1) {
      now += 1000;
      log('poll failed:', `fetch failed ${i}`);
      // Measured after each write, because a passing excess would no longer show in the final
      // size.
      largest = Math.max(largest, statSync(file).size);
    }
    expect(largest).toBeLessThanOrEqual(maxBytes);
    const lines = readFileSync(file, 'utf8').split('\n');
    // The file ends with a line feed, so the last piece is empty. Removing it lets the pattern be
    // applied to every remaining piece.
    expect(lines.pop()).toBe('');
    expect(lines.every((line) => WHOLE_LINE.test(line))).toBe(true);
    expect(lines.at(-1)).toMatch(/ poll failed: fetch failed 999$/);
    // However many cuts were made, a single notice may remain, or the notices would gradually
    // crowd out the entries.
    const cuts = lines.filter((line) => line.includes(' journal: cannot rotate'));
    expect(cuts).toHaveLength(1);
    expect(cuts[0]).toMatch(/ journal: cannot rotate \(EPERM\), kept its last \d+ bytes$/);
    const kept = Number(/kept its last (\d+) bytes/.exec(cuts[0] ?? '')?.[1]);
    expect(kept).toBeGreaterThan(0);
    expect(kept).toBeLessThanOrEqual(maxBytes / 2);
    expect(existsSync(path.join(dir, PREVIOUS_JOURNAL_FILE))).toBe(false);
  });

  test('at the real size limit the newer half is kept, from a whole line on', () => {
    const file = journalPath(dir);
    // Each line is 25 + 38 + 1 = 64 bytes, so the file is filled exactly to the limit and any
    // further line forces a cut.
    const old = Array.from(
      { length: JOURNAL_MAX_BYTES / 64 },
      (_, i) => `2026-12-20T00:00:00.000Z ${String(i).padStart(38, '0')}\n`,
    ).join('');
    writeFileSync(file, old);
    createJournal(dir, () => AT, { ops: refusedRename })('poll: http', 503);
    const text = readFileSync(file, 'utf8');
    const lines = text.split('\n').slice(0, -1);
    // The allowance of 200 bytes covers the notice and the new entry that follow the kept half.
    expect(text.length).toBeLessThanOrEqual(JOURNAL_MAX_BYTES / 2 + 200);
    // Without those two lines, what is left must be an unbroken tail of the old text, with nothing
    // lost or reordered.
    expect(old.endsWith(lines.slice(0, -2).join('\n') + '\n')).toBe(true);
    expect(lines.slice(-2)).toEqual([
      `2026-12-21T05:07:09.045Z journal: cannot rotate (EPERM), kept its last ${JOURNAL_MAX_BYTES / 2} bytes`,
      '2026-12-21T05:07:09.045Z poll: http 503',
    ]);
  });

  test('a journal that cannot be rotated and holds no whole line in its newer half keeps none of it', () => {
    const file = journalPath(dir);
    // There is no line feed to cut at, so no whole line can be found and the notice reports 0
    // bytes kept.
    writeFileSync(file, 'x'.repeat(5000));
    createJournal(dir, () => AT, { maxBytes: 4096, ops: refusedRename })('poll: http', 503);
    expect(readFileSync(file, 'utf8')).toBe(
      '2026-12-21T05:07:09.045Z journal: cannot rotate (EPERM), kept its last 0 bytes\n2026-12-21T05:07:09.045Z poll: http 503\n',
    );
  });

  test('a journal that can be neither rotated nor cut back loses the line rather than grow, and never throws', () => {
    const file = journalPath(dir);
    // The file is 4091 bytes long and each new line would add 51, which passes 4096 every time.
    writeFileSync(file, 'x'.repeat(4090) + '\n');
    const ops: JournalFileOps = {
      ...refusedRename,
      overwrite: () => {
        throw Object.assign(new Error('EBUSY: resource busy or locked, open'), { code: 'EBUSY' });
      },
    };
    const log = createJournal(dir, () => AT, { maxBytes: 4096, ops });
    for (let i = 0; i < 50; i += 1) expect(() => log('poll failed:', 'fetch failed')).not.toThrow();
    // An unchanged size after fifty attempts shows that every line was dropped and none was partly
    // written.
    expect(statSync(file).size).toBe(4091);
  });
});
