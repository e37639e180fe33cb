/*
 * Checks what becomes of wrongly typed fields in the pet sections of a settings record, at two
 * levels. The first group sends JSON text through the settings merge and a section reader, and
 * compares the cleaned result. The second starts one test app, swaps its current settings for such
 * a record and asks the day logic for its state on a fixed day. Its rows share that app, so a row
 * has to put its own settings in place before it reads.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { App } from '../../../src/app/app-record';
import { chatterState } from '../../../src/app/pet/pet-chatter';
import { weatherState } from '../../../src/app/pet/pet-weather';
import {
  readStoredChatter,
  readStoredOutfit,
  readStoredRhythm,
  readStoredWeatherMarks,
} from '../../../src/app/store/pet-sections';
import { mergeStoredSettings, wornOutfit } from '../../../src/app/store/settings-record';
import type { SettingsRecord } from '../../../src/app/store/settings-record';
import { startTestApp } from '../../support/app-harness';
import type { TestApp } from '../../support/app-harness';

/** The settings record for a hand-edited file holding `section` under `key`, read the way the app reads the file. */
const fileWith = (key: string, section: string): SettingsRecord =>
  mergeStoredSettings(JSON.parse(`{"${key}":${section}}`));

/**
 * Stored in the sections, passed to the day logic and set on the app's clock. The three have to
 * agree, or a record meant as today's would count as another day's.
 */
const DAY = '2026-12-21';

describe('the pet sections of a hand-edited settings file', () => {
  // Each row: what the file holds under the key, and what the app reads from it; wrong fields default, nothing throws.
  test.each([
    { section: `{"day":"${DAY}","count":2,"lastAt":5,"perDay":4}`, read: { day: DAY, count: 2, lastAt: 5, perDay: 4 } },
    {
      section: `{"day":"${DAY}","count":"2","lastAt":null,"perDay":[4]}`,
      read: { day: DAY, count: 0, lastAt: 0, perDay: 0 },
    },
    { section: `{"day":"${DAY}","count":1e400,"lastAt":-1e400}`, read: { day: DAY, count: 0, lastAt: 0, perDay: 0 } },
    { section: `{"day":20261221,"count":3,"extra":true}`, read: { day: '', count: 3, lastAt: 0, perDay: 0 } },
    { section: '"junk"', read: undefined },
    { section: `["${DAY}",2]`, read: undefined },
    { section: 'null', read: undefined },
  ])('petChatter $section', ({ section, read }) => {
    // The section is spliced in as raw text because 1e400 is valid JSON that parses to Infinity,
    // while JSON.stringify would turn Infinity into null. An infinite count reads as 0, just as
    // the text "2" does.
    expect(readStoredChatter(fileWith('petChatter', section).petChatter)).toEqual(read);
  });

  test.each([
    { section: `{"day":"${DAY}","wake":true,"sleep":false}`, read: { day: DAY, wake: true, sleep: false } },
    { section: `{"day":"${DAY}","wake":"true","sleep":1}`, read: { day: DAY, wake: false, sleep: false } },
    { section: `{"wake":true,"sleep":true}`, read: { day: '', wake: true, sleep: true } },
    { section: '[true,true]', read: undefined },
    { section: '0', read: undefined },
  ])('petRhythm $section', ({ section, read }) => {
    // Flags are not read by truthiness: the text "true" and the number 1 both give false. A
    // missing day becomes an empty text without costing the record its flags.
    expect(readStoredRhythm(fileWith('petRhythm', section).petRhythm)).toEqual(read);
  });

  test.each([
    { section: `{"day":"${DAY}","morning":true,"evening":false}`, read: { day: DAY, morning: true, evening: false } },
    { section: `{"day":"${DAY}","morning":"yes","evening":null}`, read: { day: DAY, morning: false, evening: false } },
    { section: `{"day":{"y":2026},"morning":true}`, read: { day: '', morning: true, evening: false } },
    { section: 'true', read: undefined },
  ])('petWeather $section', ({ section, read }) => {
    // Fields are judged one by one: an object as the day gives an empty text while morning stays
    // true. A section that is a bare true is dropped whole.
    expect(readStoredWeatherMarks(fileWith('petWeather', section).petWeather)).toEqual(read);
  });

  test.each([
    { section: '{"outfit":"rain","at":5,"announcedAt":7}', read: { outfit: 'rain', at: 5, announcedAt: 7 } },
    { section: '{"outfit":" RAIN ","at":"5"}', read: { outfit: 'rain', at: 0, announcedAt: 0 } },
    { section: '{"outfit":"tuxedo","at":5,"announcedAt":"7"}', read: { outfit: 'none', at: 5, announcedAt: 0 } },
    { section: '{"outfit":["rain"],"at":null}', read: { outfit: 'none', at: 0, announcedAt: 0 } },
    { section: '"rain"', read: { outfit: 'none', at: 0, announcedAt: 0 } },
    { section: 'null', read: { outfit: 'none', at: 0, announcedAt: 0 } },
  ])('petOutfit $section', ({ section, read }) => {
    const settings = fileWith('petOutfit', section);
    // This reader answers a full record even for null or a bare text, where the other three answer
    // undefined. wornOutfit is read from the same settings so the two cannot drift apart: " RAIN "
    // must give rain in both, and tuxedo none in both.
    expect([readStoredOutfit(settings.petOutfit), wornOutfit(settings)]).toEqual([read, read.outfit]);
  });

  test('a file without the sections reads as nothing stored, and the default outfit record as none never asked for', () => {
    const settings = mergeStoredSettings({});
    expect([
      readStoredChatter(settings.petChatter),
      readStoredRhythm(settings.petRhythm),
      readStoredWeatherMarks(settings.petWeather),
      readStoredOutfit(settings.petOutfit),
    ]).toEqual([undefined, undefined, undefined, { outfit: 'none', at: 0, announcedAt: 0 }]);
  });
});

describe('what the running app takes from those sections', () => {
  // The same files as the app's own day logic reads them (the chatter limit 15 is the texts' default).
  let run: TestApp;
  // Held apart from run, whose app may be absent; beforeAll checks that once, so the rows need no
  // check of their own.
  let app: App;
  beforeAll(async () => {
    run = await startTestApp({ clock: { start: `${DAY}T10:00` } });
    if (!run.app) throw new Error('the app did not start');
    app = run.app;
  });
  afterAll(() => run.close());
  const holding = (key: string, section: string): App => {
    // Replaces the whole record in memory, so a budget that an earlier row caused to be stored
    // does not leak into this one.
    app.settings.current = fileWith(key, section);
    return app;
  };

  test.each([
    { section: `{"day":"${DAY}","count":2,"lastAt":5,"perDay":4}`, read: { day: DAY, count: 2, lastAt: 5, perDay: 4 } },
    {
      section: `{"day":"${DAY}","count":"2","lastAt":null,"perDay":[4]}`,
      read: { day: DAY, count: 0, lastAt: 0, perDay: 15 },
    },
    { section: `{"day":"${DAY}","count":1e400,"perDay":-3}`, read: { day: DAY, count: 0, lastAt: 0, perDay: -3 } },
    // Not today's: a fresh budget with a newly drawn limit, stored at once.
    { section: `{"day":20261221,"count":3}`, read: 'fresh' },
    { section: '"junk"', read: 'fresh' },
  ] as const)('petChatter $section', ({ section, read }) => {
    // The day logic goes one step past the section reader: a perDay of [4] reads as 0 there but
    // ends as 15 here. A stored -3 is a finite number and stays.
    const state = chatterState(holding('petChatter', section), DAY);
    if (read !== 'fresh') return void expect(state).toEqual(read);
    // The limit is drawn anew, so a row cannot name it. Instead the settings must now hold the
    // same fields as the returned state, which shows that the draw was stored.
    expect([state.count, state.lastAt, app.settings.current.petChatter]).toEqual([0, 0, { ...state }]);
  });

  test.each([
    { section: `{"day":"${DAY}","morning":true,"evening":1}`, read: { day: DAY, morning: true, evening: false } },
    { section: `{"day":"${DAY}","morning":"yes"}`, read: { day: DAY, morning: false, evening: false } },
    { section: `{"day":"2026-12-20","morning":true,"evening":true}`, read: undefined },
    { section: `[{"day":"${DAY}"}]`, read: undefined },
  ])('petWeather $section', ({ section, read }) => {
    // A well-formed record of 2026-12-20 gives undefined when asked about 2026-12-21, so
    // yesterday's morning mark does not suppress today's.
    expect(weatherState(holding('petWeather', section), DAY)).toEqual(read);
  });
});
