/*
 * Checks how a settings file on disk becomes a complete record whatever it holds, and how the
 * store keeps up with that file. Many tests write raw text to one path in a fresh temporary
 * directory and read it back through readSettings, which looks at the file anew at each call. The
 * store tests use settingsOnDisk, which hands out the same parsed record until the file changes.
 * The last group follows an unparsable file from loading to the write that replaces it, where the
 * order matters: the copy has to exist before the save.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { journalText } from '../../../src/app/store/journal';
import fc from 'fast-check';
import { readSettings, settingsPath } from '../../../src/app/store/settings-file';
import {
  autoLaunchOn,
  defaultSettings,
  holidaysOn,
  minimizeToTrayOn,
  notificationsOn,
  petEnabled,
  petSizeKey,
  soundOn,
  weatherCity,
  weatherOutfitsOn,
  weatherReportsOn,
} from '../../../src/app/store/settings-record';
import type { SettingsRecord } from '../../../src/app/store/settings-record';
import {
  changeSettingFromFile,
  createSettingsStore,
  loadSettings,
  replaceNestedSetting,
  replaceSetting,
  settingsOnDisk,
} from '../../../src/app/store/settings-store';

/**
 * Both are assigned before each test, so helpers that use them must run inside a test, not while
 * the rows are being declared.
 */
let dir: string;
let file: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'lumora-settings-'));
  // Works out the path without creating the file: a test that writes nothing meets a missing file.
  file = settingsPath(dir);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Serves as the set of required keys and as their expected order, because results are compared
 * with it as arrays.
 */
const DEFAULT_KEYS = Object.keys(defaultSettings());
/** The known keys of a record in their order (a stored integer-like key sorts first in any JS object). */
const knownKeys = (settings: SettingsRecord) => Object.keys(settings).filter((key) => DEFAULT_KEYS.includes(key));

describe('reading a stored file', () => {
  // Each row: what the file holds, and the keys of the result that must equal the given values exactly.
  const cases: { name: string; stored: string; expected: Partial<Record<string, unknown>> }[] = [
    {
      name: 'an older file with only notifications and pet.enabled gets every other default',
      stored: '{"notifications":true,"pet":{"enabled":false}}',
      expected: { ...defaultSettings(), pet: { enabled: false, size: 'small' } },
    },
    {
      name: 'a stored petOutfit replaces the default whole (no `at` merged in)',
      stored: '{"petOutfit":{"outfit":"rain"}}',
      expected: { petOutfit: { outfit: 'rain' } },
    },
    {
      name: 'petUnread stored as an object counts as an empty list',
      stored: '{"petUnread":{"0":{"kind":"chat"}}}',
      expected: { petUnread: [] },
    },
    {
      name: 'a stored petUnread list is kept as stored',
      stored: '{"petUnread":[{"kind":"booking","text":"x"},7]}',
      expected: { petUnread: [{ kind: 'booking', text: 'x' }, 7] },
    },
    {
      name: 'merged sections keep stored keys, unknown ones included, and fill missing ones',
      stored: '{"weather":{"city":" Казань ","extra":[1]},"holidays":{"country":"kz"},"petUv":{"day":"2026-12-21"}}',
      expected: {
        weather: { enabled: true, city: ' Казань ', outfit: true, extra: [1] },
        holidays: { enabled: true, country: 'kz', greetedKey: '', outfit: 'none', at: 0 },
        petUv: { day: '2026-12-21', level: '' },
      },
    },
    {
      name: 'a merged section stored as a list, text or null counts as empty',
      stored: '{"pet":[1,2],"weather":"sunny","petUv":null}',
      expected: {
        pet: { enabled: true, size: 'small' },
        weather: defaultSettings().weather,
        petUv: defaultSettings().petUv,
      },
    },
    {
      name: 'unknown top-level keys and absent-by-default keys are taken as stored',
      stored: '{"futureKey":{"a":1},"petChatter":{"day":"2026-12-21","count":2,"lastAt":5,"perDay":4}}',
      expected: { futureKey: { a: 1 }, petChatter: { day: '2026-12-21', count: 2, lastAt: 5, perDay: 4 } },
    },
    {
      name: 'a file saved as "UTF-8 with BOM" (Notepad) is read, the mark ignored',
      stored: '\ufeff{"weather":{"city":"Казань"},"sound":false}',
      expected: { sound: false, weather: { enabled: true, city: 'Казань', outfit: true } },
    },
    {
      name: 'cat position keys are kept beside the defaults',
      stored: '{"pet":{"catX":1824,"catY":914,"x":100,"y":200}}',
      expected: { pet: { enabled: true, size: 'small', catX: 1824, catY: 914, x: 100, y: 200 } },
    },
  ];

  test.each(cases)('$name', ({ stored, expected }) => {
    writeFileSync(file, stored);
    // Node keeps a leading U+FEFF when it decodes UTF-8, and JSON.parse rejects it, so the BOM row
    // passes only if the mark is removed between the two.
    const settings = readSettings(file);
    // Compares just the keys the row names, but each with its whole value. A key wrongly merged
    // into petOutfit would therefore fail its row, and the first row, which spreads the defaults,
    // covers the full record.
    for (const [key, value] of Object.entries(expected)) expect(settings[key], key).toEqual(value);
    // Holds for files that leave known keys out. Extra ones such as futureKey are filtered away
    // first and do not disturb the comparison.
    expect(knownKeys(settings)).toEqual(DEFAULT_KEYS);
  });

  test('the file is read afresh at every call', () => {
    writeFileSync(file, '{"sound":false}');
    expect(readSettings(file).sound).toBe(false);
    writeFileSync(file, '{"sound":true}');
    expect(readSettings(file).sound).toBe(true);
  });
});

describe('the readers see every change of the file', () => {
  test('a save, even of the same length, is read at the next look; an unchanged file is parsed once', () => {
    const store = createSettingsStore(file);
    replaceNestedSetting(store, 'pet', { size: 'small' });
    const first = settingsOnDisk(store);
    // toBe compares identity: the second look returns the very object of the first. Callers share
    // it, so a change made to it by one would show up for the next.
    expect(settingsOnDisk(store)).toBe(first);
    // "small" and "large" have the same number of letters, so the file keeps its length and a
    // check of the size alone would miss this save.
    replaceNestedSetting(store, 'pet', { size: 'large' });
    expect(settingsOnDisk(store).pet.size).toBe('large');
  });

  test('another program writing in place, a file removed and one created are all seen', () => {
    const store = createSettingsStore(file);
    // This look comes before the file exists, so the store must also notice a change from absent
    // to present.
    expect(settingsOnDisk(store).notifications).toBe(true);
    writeFileSync(file, '{"notifications":false}');
    expect(settingsOnDisk(store).notifications).toBe(false);
    writeFileSync(file, '{"notifications":true, "sound":false}');
    expect(settingsOnDisk(store)).toMatchObject({ notifications: true, sound: false });
    // A removed file brings the defaults back, here sound on. That differs from a file that is
    // present but broken, for which the last good record is kept.
    rmSync(file);
    expect(settingsOnDisk(store).sound).toBe(true);
    writeFileSync(file, '{"sound":false}');
    expect(settingsOnDisk(store).sound).toBe(false);
  });
});

describe('files that are not settings give the defaults and never throw', () => {
  // deep(2) gives [[]]. At 100,000 levels a recursive walk over the parsed value would be likely
  // to exhaust the stack, so these rows guard against a merge that descends into parts it does not
  // know.
  const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  // Stores sound as false, the opposite of the default, as the rows below do. The sound a row
  // expects thus tells whether the file was used (false) or given up for the defaults (true). Cut
  // in half, this text no longer parses.
  const valid = JSON.stringify({ ...defaultSettings(), sound: false });
  const cases: { name: string; content: string | Buffer | null; sound: boolean }[] = [
    { name: 'missing', content: null, sound: true },
    { name: 'empty', content: '', sound: true },
    { name: 'binary', content: Buffer.from([0xff, 0xfe, 0x00, 0x7b, 0x9c, 0x01, 0x80]), sound: true },
    { name: 'truncated', content: valid.slice(0, Math.floor(valid.length / 2)), sound: true },
    { name: 'not JSON', content: 'notifications = false', sound: true },
    { name: 'a JSON list', content: '[{"sound":false}]', sound: true },
    { name: 'a number', content: '42', sound: true },
    { name: 'a text', content: '"sound"', sound: true },
    { name: 'null', content: 'null', sound: true },
    { name: 'deeply nested in an unknown key', content: `{"sound":false,"deep":${deep(100_000)}}`, sound: false },
    { name: 'deeply nested in the pet record', content: `{"sound":false,"pet":{"x":${deep(100_000)}}}`, sound: false },
    {
      name: 'huge (20 MB of unread list)',
      content: JSON.stringify({
        sound: false,
        petUnread: Array.from({ length: 200_000 }, (_, i) => ({ text: 'x'.repeat(80), i })),
      }),
      sound: false,
    },
  ];

  test.each(cases)('$name', ({ content, sound }) => {
    // Compared with null because an empty text is content too: it must create a file of zero
    // bytes, a different case from no file.
    if (content !== null) writeFileSync(file, content);
    const settings = readSettings(file);
    expect(settings.sound).toBe(sound);
    expect(knownKeys(settings)).toEqual(DEFAULT_KEYS);
    // toMatchObject allows further keys, so the deeply nested x may stay in pet beside the
    // filled-in defaults.
    expect(settings.pet).toMatchObject({ enabled: true, size: 'small' });
    expect(Array.isArray(settings.petUnread)).toBe(true);
  });

  test('any JSON value or byte string at all gives a complete record', () => {
    // fc.json produces valid JSON of varied shape, while the strings and bytes need not parse, so
    // both the merge and the fallback to defaults get exercised.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.json(),
          fc.string(),
          fc.uint8Array().map((b) => Buffer.from(b)),
        ),
        (content) => {
          // The runs overwrite one and the same file, which works because readSettings keeps
          // nothing from the call before.
          writeFileSync(file, content);
          const settings = readSettings(file);
          expect(knownKeys(settings)).toEqual(DEFAULT_KEYS);
          for (const section of ['pet', 'weather', 'petUv', 'holidays'] as const) {
            expect(typeof settings[section]).toBe('object');
            // typeof answers "object" for a list as well, so a list in place of a section has to
            // be ruled out separately.
            expect(Array.isArray(settings[section])).toBe(false);
          }
          expect(Array.isArray(settings.petUnread)).toBe(true);
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('how each flag reads a stored value', () => {
  // Sends the values through the file instead of building a record directly, so the flag readers
  // see them after the merge, with defaults in the keys that were not stored.
  const withStored = (stored: Record<string, unknown>): SettingsRecord => {
    writeFileSync(file, JSON.stringify(stored));
    return readSettings(file);
  };
  // "on when true" flags follow truthiness; "off only when false" flags stay on for anything but false.
  const cases: { stored: unknown; onWhenTrue: boolean; offOnlyWhenFalse: boolean }[] = [
    { stored: true, onWhenTrue: true, offOnlyWhenFalse: true },
    { stored: false, onWhenTrue: false, offOnlyWhenFalse: false },
    { stored: 0, onWhenTrue: false, offOnlyWhenFalse: true },
    { stored: 1, onWhenTrue: true, offOnlyWhenFalse: true },
    { stored: 'false', onWhenTrue: true, offOnlyWhenFalse: true },
    { stored: '', onWhenTrue: false, offOnlyWhenFalse: true },
    { stored: null, onWhenTrue: false, offOnlyWhenFalse: true },
  ];

  test.each(cases)('stored $stored', ({ stored, onWhenTrue, offOnlyWhenFalse }) => {
    // One value goes under all the flags, so a row shows both rules side by side. The text "false"
    // turns everything on: it is truthy, and it is not the boolean false.
    const s = withStored({
      notifications: stored,
      autoLaunch: stored,
      minimizeToTray: stored,
      sound: stored,
      pet: { enabled: stored },
      weather: { enabled: stored, outfit: stored },
      holidays: { enabled: stored },
    });
    expect([notificationsOn(s), autoLaunchOn(s), petEnabled(s)]).toEqual([onWhenTrue, onWhenTrue, onWhenTrue]);
    // The rows for 0, an empty text and null are the ones that tell the two rules apart: these
    // five stay on while the three above are off. Moving a flag to the other rule would fail
    // there.
    expect([minimizeToTrayOn(s), soundOn(s), weatherReportsOn(s), weatherOutfitsOn(s), holidaysOn(s)]).toEqual(
      Array(5).fill(offOnlyWhenFalse),
    );
  });

  test.each([
    [{}, 'small'],
    [{ size: '' }, 'small'],
    [{ size: 7 }, 'small'],
    [{ size: 'large' }, 'large'],
    [{ size: 'huge' }, 'huge'],
  ])('pet size %j reads as %s', (pet, size) => {
    // The text "huge" comes back as stored, while an empty text and the number 7 fall back to
    // small, as a missing size does.
    expect(petSizeKey(withStored({ pet }))).toBe(size);
  });

  test.each([
    [{}, ''],
    [{ city: '  Нижний Новгород ' }, 'Нижний Новгород'],
    [{ city: 12 }, ''],
    [{ city: 'Каз\uD800нь' }, ''],
  ])('weather city %j reads as %j', (weather, city) => {
    expect(weatherCity(withStored({ weather }))).toBe(city);
  });
});

describe('a file that does not parse is never silently replaced', () => {
  // The comma after the weather section is the one thing that makes this invalid JSON.
  const handEdited = '{\n  "sound": false,\n  "weather": { "city": "Казань" },\n}';
  // A function, because dir changes with each test.
  const broken = () => path.join(dir, 'settings.broken.json');

  // The returned lines array is the live one: reports made later by the store still appear in it,
  // so a test can check the count again at its end.
  function storeWithJournal() {
    const lines: string[] = [];
    const store = createSettingsStore(file, (...parts) => lines.push(journalText(parts)));
    return { store, lines };
  }

  test('at start: defaults in memory, the file kept aside byte for byte with one line, before the first write replaces it', () => {
    writeFileSync(file, handEdited);
    const { store, lines } = storeWithJournal();
    loadSettings(store);
    expect(store.current).toEqual(defaultSettings());
    expect(readFileSync(broken(), 'utf8')).toBe(handEdited);
    expect(lines).toEqual([expect.stringMatching(/^settings file broken, kept as .*settings\.broken\.json \| .*JSON/)]);
    // A second look at the same broken file must not report it again, which the count of one line
    // at the end confirms.
    settingsOnDisk(store);
    // This save writes over the broken file. From here on the hand-edited text exists only in the
    // copy, which is why the copy is compared once more below.
    replaceSetting(store, 'sound', true);
    expect(readSettings(file).sound).toBe(true);
    expect(readFileSync(broken(), 'utf8')).toBe(handEdited);
    expect(lines).toHaveLength(1);
  });

  test('broken while running: the readers and the from-the-file form keep the last good record; the newest broken file is kept', () => {
    // The store has to load a valid file first; without it there would be no last good record to
    // fall back on.
    writeFileSync(file, JSON.stringify({ sound: false, weather: { city: 'Тверь' } }));
    const { store, lines } = storeWithJournal();
    loadSettings(store);
    // Occupies the place of the copy, so the test can tell whether a newer broken file replaces an
    // older one.
    writeFileSync(broken(), 'an older broken file');
    writeFileSync(file, '{"sound": false, "weather": {"city": "Тверь"}, "notifications": fals');
    expect(settingsOnDisk(store)).toMatchObject({ sound: false, weather: { city: 'Тверь' } });
    // The change is applied to the last good record, since the file itself cannot be parsed.
    // Starting from the defaults would save the new flag but lose the city and turn sound back on.
    changeSettingFromFile(store, 'notifications', false);
    expect(readSettings(file)).toMatchObject({ notifications: false, sound: false, weather: { city: 'Тверь' } });
    expect(readFileSync(broken(), 'utf8')).toContain('"notifications": fals');
    // The look and the change both came after the file broke, yet the same broken text is reported
    // once.
    expect(lines).toHaveLength(1);
  });

  test.each([
    { name: 'a JSON list', content: '[{"sound":false}]' },
    { name: 'empty (a half-saved file)', content: '' },
  ])('$name counts as broken too', ({ content }) => {
    writeFileSync(file, content);
    const { store, lines } = storeWithJournal();
    loadSettings(store);
    // For the empty file the copy must exist and be empty as well: reading a copy that was never
    // made would throw here.
    expect([readFileSync(broken(), 'utf8'), lines.length]).toEqual([content, 1]);
  });

  test('a missing file is no broken file', () => {
    const { store, lines } = storeWithJournal();
    loadSettings(store);
    // Having no file is an ordinary start with defaults, so it leaves neither a copy nor a line in
    // the journal.
    expect([existsSync(broken()), lines]).toEqual([false, []]);
  });
});
