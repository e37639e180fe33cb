import {
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { journalText } from '../../../src/app/store/journal';
import {
  nodeFileOps,
  RENAME_ATTEMPTS,
  replaceFileAtomically,
  TEMPORARY_OPEN_ATTEMPTS,
} from '../../../src/app/store/atomic-file';
import type { AtomicFileOps } from '../../../src/app/store/atomic-file';
import { readSettings, settingsPath, writeSettings } from '../../../src/app/store/settings-file';
import { defaultSettings } from '../../../src/app/store/settings-record';
import { testApps } from '../../support/app-harness';
import {
  changeSettingFromFile,
  createSettingsStore,
  loadSettings,
  replaceNestedSetting,
  replaceSetting,
  saveSettings,
  setSettingInPlace,
} from '../../../src/app/store/settings-store';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'lumora-settings-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('writing the file', () => {
  test('two-space indent, keys in record order, no line feed at the end, folder created with its parents', () => {
    // Neither 'Roaming' nor 'Lumora' exists yet, so two folder levels have to be created.
    const file = settingsPath(path.join(dir, 'Roaming', 'Lumora'));
    writeSettings(file, { ...defaultSettings(), zz: 1 });
    const text = readFileSync(file, 'utf8');
    expect(text).toBe(JSON.stringify({ ...defaultSettings(), zz: 1 }, null, 2));
    expect(text.startsWith('{\n  "notifications": true,\n  "autoLaunch": true,')).toBe(true);
    expect(text.endsWith('}')).toBe(true);
    // The exact listing also shows that no temporary file stays behind after a successful write.
    expect(readdirSync(path.dirname(file))).toEqual(['settings.json']);
  });

  test('a failed write never throws and the in-memory record keeps the change', () => {
    // An ordinary file stands where the folder should be, so creating the folder fails whatever
    // rights the user has.
    const blocker = path.join(dir, 'not-a-folder');
    writeFileSync(blocker, 'x');
    const store = createSettingsStore(settingsPath(blocker));
    expect(() => replaceSetting(store, 'sound', false)).not.toThrow();
    expect(store.current.sound).toBe(false);
  });

  test('a settings path that cannot be written gets one line per stretch of failed writes', () => {
    const file = settingsPath(dir);
    mkdirSync(file); // a folder of that name
    const lines: string[] = [];
    const store = createSettingsStore(file, (...parts) => lines.push(journalText(parts)));
    loadSettings(store);
    replaceSetting(store, 'sound', false);
    replaceNestedSetting(store, 'pet', { catX: 5, catY: 6 });
    changeSettingFromFile(store, 'notifications', false);
    // Three changes failed, one through each function, but they form one stretch and give one
    // line.
    expect(lines).toEqual([expect.stringMatching(/^settings write failed: .*settings\.json \| /)]);
    rmSync(file, { recursive: true });
    // The first write that succeeds ends the stretch. It also brings `notifications: false` to
    // disk, a change that had been held only in memory since its own write failed.
    replaceSetting(store, 'sound', true);
    expect(readSettings(file)).toMatchObject({ sound: true, notifications: false });
    rmSync(file);
    // Blocks the path again; because a write succeeded in between, this failure gets a line of its
    // own.
    mkdirSync(file);
    replaceSetting(store, 'sound', false);
    expect(lines).toHaveLength(2);
  });

  // The nesting survives parsing, so it reaches the record and would make each later save fail.
  // Dropping just that key keeps its neighbour `kept` and the new `sound` value.
  test('a stored key too deep to serialise is dropped, so the settings still save', () => {
    const file = settingsPath(dir);
    const deep = '['.repeat(20_000) + ']'.repeat(20_000);
    writeFileSync(file, `{"sound":true,"deep":${deep},"kept":{"a":1}}`);
    const store = createSettingsStore(file);
    loadSettings(store);
    replaceSetting(store, 'sound', false);
    const saved = readSettings(file);
    expect(saved.sound).toBe(false);
    expect(saved.kept).toEqual({ a: 1 });
    expect(saved.deep).toBeUndefined();
  });
});

describe('the three forms of change', () => {
  test('replace: a new record (and a new nested record), saved at once; holders of the old one keep it', () => {
    const store = createSettingsStore(settingsPath(dir));
    // Stands for other code that still holds the earlier record.
    const before = store.current;
    replaceNestedSetting(store, 'pet', { catX: 1824, catY: 914, size: 'large' });
    expect(store.current).not.toBe(before);
    // Shows that the nested record was copied too; changing `pet` in place would have leaked the
    // new size and position into the old record.
    expect(before.pet).toEqual({ enabled: true, size: 'small' });
    expect(store.current.pet).toEqual({ enabled: true, size: 'large', catX: 1824, catY: 914 });
    expect(readSettings(store.file).pet).toEqual(store.current.pet);
  });

  test('from the file: starts from the file, so an unsaved in-memory change is lost and a file edit is kept', () => {
    const file = settingsPath(dir);
    const store = createSettingsStore(file);
    saveSettings(store);
    // Changes memory only, so the file knows nothing of it and the next change made from the file
    // discards it.
    store.current = { ...store.current, sound: false }; // as after a failed write
    // The edited `weather` holds just the city; the merge on reading supplies its other keys.
    writeFileSync(file, JSON.stringify({ ...defaultSettings(), weather: { city: 'Тверь' } }, null, 2));
    changeSettingFromFile(store, 'notifications', false);
    expect(store.current.notifications).toBe(false);
    expect(store.current.sound).toBe(true);
    expect(store.current.weather.city).toBe('Тверь');
    // Memory and file must agree afterwards, including the keys that were filled in.
    expect(readSettings(file)).toEqual(store.current);
  });

  test('in place: the same record object changes, so every holder sees it, and it is saved', () => {
    const store = createSettingsStore(settingsPath(dir));
    // The same object, not a copy. This form suits code that keeps a reference and has to see the
    // change without asking the store again.
    const held = store.current;
    setSettingInPlace(store, 'petChatter', { day: '2026-12-21', count: 1, lastAt: 0, perDay: 4 });
    expect(store.current).toBe(held);
    expect(held.petChatter).toEqual({ day: '2026-12-21', count: 1, lastAt: 0, perDay: 4 });
    expect(readSettings(store.file).petChatter).toEqual(held.petChatter);
  });
});

describe('replacing the file atomically', () => {
  // The code is what sets this apart from the 'ENOSPC' error below: EPERM is tried again, the
  // other is not.
  const lockError = () => Object.assign(new Error('EPERM: operation not permitted, rename'), { code: 'EPERM' });

  /** Real file operations whose rename fails the first `failures` times with `error`. */
  function flakyRename(failures: number, error: () => Error) {
    // The counters sit in an object, so the caller sees the final numbers after the run and not
    // copies taken at the start.
    const calls = { renames: 0, pauses: 0 };
    const ops: AtomicFileOps = {
      ...nodeFileOps,
      renameSync: (from, to) => {
        calls.renames += 1;
        // Throws before touching the disk. With `failures` at 2, the first two calls fail and the
        // third performs the real rename.
        if (calls.renames <= failures) throw error();
        nodeFileOps.renameSync(from, to);
      },
      // Counts the pause instead of waiting, so even the lock that never goes away is tested at
      // once.
      pause: () => void (calls.pauses += 1),
    };
    return { ops, calls };
  }

  test.each([
    { name: 'a rename refused by a locking program succeeds on a later try', failures: 2, replaced: true, renames: 3 },
    { name: 'a lock that never goes away gives up', failures: 99, replaced: false, renames: RENAME_ATTEMPTS },
  ])('$name', ({ failures, replaced, renames }) => {
    const file = path.join(dir, 'settings.json');
    writeFileSync(file, 'old');
    const { ops, calls } = flakyRename(failures, lockError);
    const write = () => replaceFileAtomically(file, 'new', ops);
    if (replaced) write();
    else expect(write).toThrow('EPERM');
    expect(readFileSync(file, 'utf8')).toBe(replaced ? 'new' : 'old');
    expect(calls.renames).toBe(renames);
    // A pause falls only between two tries: three renames have two pauses, and none follows the
    // last failure.
    expect(calls.pauses).toBe(renames - 1);
    // The temporary file has to be gone after giving up as well, not just after a successful
    // rename.
    expect(existsSync(`${file}.tmp`)).toBe(false);
  });

  test.each([
    { name: 'a write that falls short is continued until done', chunk: 7, replaced: true },
    { name: 'a write that stops short (a size limit, a full disk) keeps the old file', chunk: 0, replaced: false },
  ])('$name', ({ chunk, replaced }) => {
    const file = path.join(dir, 'settings.json');
    writeFileSync(file, 'old');
    // Cyrillic letters take two bytes each in UTF-8, so the byte count differs from the text
    // length, and continuing at an offset counted in characters would spoil the result.
    const text = JSON.stringify({ ...defaultSettings(), weather: { city: 'Санкт-Петербург' } }, null, 2);
    let calls = 0;
    const ops: AtomicFileOps = {
      ...nodeFileOps,
      // The first call writes half, the rest `chunk` bytes each, as a file system under pressure may.
      writeSync: (fd, data, offset, length) => {
        calls += 1;
        // For a length of 301, the first call writes 150 bytes and the later ones at most 7 each.
        // With a chunk of 0, the second call makes no progress, which must end in an error and not
        // in an endless loop.
        const count = calls === 1 ? Math.floor(length / 2) : Math.min(chunk, length);
        return count === 0 ? 0 : nodeFileOps.writeSync(fd, data, offset, count);
      },
    };
    const write = () => replaceFileAtomically(file, text, ops);
    if (replaced) write();
    else expect(write).toThrow('short write');
    expect(readFileSync(file, 'utf8')).toBe(replaced ? text : 'old');
    expect(existsSync(`${file}.tmp`)).toBe(false);
  });

  describe('the temporary file is made afresh, never written through what is at its name', () => {
    test.each([
      { name: 'a link to another file', target: 'victim.txt', existing: 'keep me' },
      { name: 'a link to a file not there yet', target: 'planted.txt', existing: null },
    ])('$name is not followed, and the save succeeds', ({ target, existing }) => {
      const file = path.join(dir, 'settings.json');
      const victim = path.join(dir, target);
      if (existing !== null) writeFileSync(victim, existing);
      writeFileSync(file, 'old');
      symlinkSync(victim, `${file}.tmp`);
      replaceFileAtomically(file, 'new');
      expect(lstatSync(file).isFile()).toBe(true);
      expect(readFileSync(file, 'utf8')).toBe('new');
      expect(existing === null ? existsSync(victim) : readFileSync(victim, 'utf8')).toBe(existing ?? false);
      expect(existsSync(`${file}.tmp`)).toBe(false);
    });

    test('a temporary file left by a crash does not block the save', () => {
      const file = path.join(dir, 'settings.json');
      writeFileSync(file, 'old');
      writeFileSync(`${file}.tmp`, '{"notifications": tr');
      replaceFileAtomically(file, 'new');
      expect(readFileSync(file, 'utf8')).toBe('new');
      expect(readdirSync(dir)).toEqual(['settings.json']);
    });

    /** Real file operations that plant a link at the temporary name right after each of the first `plants` removals. */
    function replantingOps(file: string, victim: string, plants: number): AtomicFileOps {
      let left = plants;
      return {
        ...nodeFileOps,
        rmSync: (target, options) => {
          nodeFileOps.rmSync(target, options);
          if (target !== `${file}.tmp` || left <= 0) return;
          left -= 1;
          symlinkSync(victim, target);
        },
      };
    }

    test.each([
      {
        name: 'a link planted again between removing and creating is removed on the next try',
        plants: 1,
        replaced: true,
      },
      {
        name: 'a link planted again at every try gives up, the old file kept',
        plants: TEMPORARY_OPEN_ATTEMPTS,
        replaced: false,
      },
    ])('$name', ({ plants, replaced }) => {
      const file = path.join(dir, 'settings.json');
      const victim = path.join(dir, 'victim.txt');
      writeFileSync(victim, 'keep me');
      writeFileSync(file, 'old');
      const write = () => replaceFileAtomically(file, 'new', replantingOps(file, victim, plants));
      if (replaced) write();
      else expect(write).toThrow('EEXIST');
      expect(readFileSync(file, 'utf8')).toBe(replaced ? 'new' : 'old');
      expect(lstatSync(file).isFile()).toBe(true);
      expect(readFileSync(victim, 'utf8')).toBe('keep me');
      expect(existsSync(`${file}.tmp`)).toBe(false);
    });
  });

  test('another failure is not retried', () => {
    const file = path.join(dir, 'settings.json');
    // Only the first rename would fail, so a retry would succeed; the error and the count of one
    // show that none was made.
    const { ops, calls } = flakyRename(1, () => Object.assign(new Error('ENOSPC'), { code: 'ENOSPC' }));
    expect(() => replaceFileAtomically(file, 'new', ops)).toThrow('ENOSPC');
    expect(calls.renames).toBe(1);
    expect(existsSync(file)).toBe(false);
  });
});

describe('a hand-edited file that does not parse, at start-up', () => {
  const { start } = testApps();

  test('is kept aside with one line before the first change writes a fresh file', async () => {
    const handEdited = '\ufeff{ "weather": { "city": "Казань" }, "sound": false, }';
    const { desktop, dataDir, journal, settings } = await start({ settings: handEdited });
    const aside = path.join(dataDir, 'settings.broken.json');
    expect(readFileSync(aside, 'utf8')).toBe(handEdited);
    expect(journal().filter((line) => line.startsWith('settings'))).toEqual([
      `settings file broken, kept as ${aside} | ${brokenReason(handEdited)}`,
    ]);
    desktop.tray().clickMenuItem('Уведомления');
    expect(settings()).toMatchObject({ notifications: false, sound: true });
    expect(readFileSync(aside, 'utf8')).toBe(handEdited);
  });
});

/** What the JSON parser says of a text, its byte-order mark left out. */
function brokenReason(text: string): string {
  try {
    // With the mark left in, the parser would complain about it first, and the message would not
    // match the one in the journal.
    JSON.parse(text.replace(/^\ufeff/, ''));
    return '';
  } catch (error) {
    // Taking the message from the running parser avoids fixing its wording, which varies between
    // engine versions.
    return (error as Error).message;
  }
}
