// The readers of the platform's answers: wrong types defaulted, unusable answers refused, never a throw.
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_CHATTER_RULES,
  readDueImportantDates,
  readPetHoliday,
  readPetMessage,
  readPetOutfit,
  readPetTexts,
  readPetWeather,
} from '../../../src/app/platform/platform-readers';

/**
 * Values that are no keyed object. The two arrays matter because typeof gives 'object' for them as
 * it does for null, so a reader that checked typeof alone would let them through. The texts and
 * the weather tests share this list.
 */
const NOT_OBJECTS = [undefined, null, 'text', 42, [], [{}]];

describe('readPetTexts', () => {
  // JSON.stringify(undefined) returns undefined rather than a string, so the fallback gives that
  // row a readable name.
  it.each([
    { name: 'no texts', body: { phrases: ['a'] } },
    { name: 'texts as a list', body: { texts: ['a'] } },
    { name: 'texts as text', body: { texts: 'a' } },
    ...NOT_OBJECTS.map((body) => ({ name: JSON.stringify(body) ?? 'undefined', body })),
  ])('ignores a payload with $name', ({ body }) => {
    expect(readPetTexts(body)).toBeUndefined();
  });

  // Null and a missing key are different answers: { phrases: ['a'] } above has no texts key and is
  // refused, while an explicit null still yields a usable payload.
  it('takes null texts as empty and the default rules', () => {
    expect(readPetTexts({ texts: null })).toEqual({ texts: {}, rules: DEFAULT_CHATTER_RULES });
  });

  // A top-level list replaces the one of the same name, it is not joined to it: 'старая' goes, and
  // of ['новая', 7, null] one string stays. A top-level value that is no list adds no key, so
  // sleep_phrases is absent from the result, and wake_phrases comes through from the texts
  // untouched.
  it('lays the top-level phrase lists over the texts, keeping only their strings', () => {
    const payload = readPetTexts({
      texts: { greeting: 'Привет', phrases: ['старая'], wake_phrases: ['утро'] },
      phrases: ['новая', 7, null],
      sleep_phrases: 'не список',
    });
    expect(payload?.texts).toEqual({ greeting: 'Привет', phrases: ['новая'], wake_phrases: ['утро'] });
  });

  // Limits and hours follow different rules. A limit or gap may come as text, but zero or less
  // means the default; the gap arrives in minutes and is kept in milliseconds, so 10 becomes
  // 600_000 and the default 2_700_000 is 45 minutes. A quiet hour has to be a whole number from 0
  // to 23: midnight as 0 is valid, while '22' as text falls back to 21.
  it.each([
    {
      name: 'numbers',
      given: { phrases_per_day: 20, phrases_per_day_min: 3, phrases_min_gap_minutes: 10 },
      want: { perDay: 20, perDayMin: 3, minGapMs: 600_000 },
    },
    {
      name: 'numbers as text',
      given: { phrases_per_day: '20', phrases_per_day_min: ' 3 ', phrases_min_gap_minutes: '10' },
      want: { perDay: 20, perDayMin: 3, minGapMs: 600_000 },
    },
    {
      name: 'zeros',
      given: { phrases_per_day: 0, phrases_per_day_min: '0', phrases_min_gap_minutes: 0 },
      want: { perDay: 15, perDayMin: 9, minGapMs: 2_700_000 },
    },
    {
      name: 'words and nulls',
      given: { phrases_per_day: 'many', phrases_per_day_min: null, phrases_min_gap_minutes: '' },
      want: { perDay: 15, perDayMin: 9, minGapMs: 2_700_000 },
    },
    {
      name: 'quiet hours of 0',
      given: { phrases_quiet_start: 0, phrases_quiet_end: 0 },
      want: { quietStart: 0, quietEnd: 0 },
    },
    {
      name: 'quiet hours as text',
      given: { phrases_quiet_start: '22', phrases_quiet_end: '7' },
      want: { quietStart: 21, quietEnd: 8 },
    },
    {
      name: 'the last whole hours',
      given: { phrases_quiet_start: 23, phrases_quiet_end: 0 },
      want: { quietStart: 23, quietEnd: 0 },
    },
    {
      name: 'quiet hours that are no whole hour of the day',
      given: { phrases_quiet_start: 24, phrases_quiet_end: 7.5 },
      want: { quietStart: 21, quietEnd: 8 },
    },
    {
      name: 'negative quiet hours',
      given: { phrases_quiet_start: -1, phrases_quiet_end: -8 },
      want: { quietStart: 21, quietEnd: 8 },
    },
    {
      name: 'a negative gap and limits',
      given: { phrases_per_day: -3, phrases_per_day_min: '-1', phrases_min_gap_minutes: -45 },
      want: { perDay: 15, perDayMin: 9, minGapMs: 2_700_000 },
    },
  ])('reads chatter rules given as $name', ({ given, want }) => {
    // The expected rules start from the defaults and toEqual compares the whole object, so a row
    // also fails when a rule it does not mention has changed.
    expect(readPetTexts({ texts: {}, ...given })?.rules).toEqual({ ...DEFAULT_CHATTER_RULES, ...want });
  });
});

describe('readPetWeather', () => {
  it('trims every text', () => {
    expect(readPetWeather({ text: '  +5° ', city: ' Казань ', advice: ' SPF ', uv_level: ' high ' })).toEqual({
      text: '+5°',
      city: 'Казань',
      advice: 'SPF',
      uvLevel: 'high',
    });
  });

  // One unpaired half empties the whole city instead of being cut out of it, wherever it stands,
  // and the rest of the report is kept. encodeURIComponent throws a URIError on such a half,
  // whereas a proper pair passes and is only trimmed around.
  it.each([
    { city: 'Каз\uD800нь', want: '' },
    { city: '\uDC00Омск', want: '' },
    { city: ' Омск\uD83D', want: '' },
    // A pair is one character, whatever plane it lies in.
    { city: ' Город \uD83C\uDF06 ', want: 'Город \uD83C\uDF06' },
  ])('reads the city $city as $want: a lone surrogate could go in no link', ({ city, want }) => {
    expect(readPetWeather({ text: '+5°', city })).toMatchObject({ text: '+5°', city: want });
  });

  // Unlike the texts, a weather answer is never undefined in these cases: a wrong body and an
  // object whose fields all have wrong types both give four empty strings, so a caller need not
  // tell them apart.
  it.each([...NOT_OBJECTS, { text: 5, city: null, advice: [], uv_level: {} }])(
    'reads %j as an empty report',
    (body) => {
      expect(readPetWeather(body)).toEqual({ text: '', city: '', advice: '', uvLevel: '' });
    },
  );
});

describe('readPetOutfit', () => {
  // The outfit keeps its spaces and capitals, in contrast to the trimmed weather texts, so whoever
  // compares ' SNOW ' with a known name has to normalise it first.
  it.each([
    { body: { outfit: ' SNOW ', city: 'Омск' }, want: { outfit: ' SNOW ', city: 'Омск' } },
    { body: { outfit: 3 }, want: { outfit: '', city: '' } },
    { body: null, want: { outfit: '', city: '' } },
  ])('reads $body', ({ body, want }) => {
    expect(readPetOutfit(body)).toEqual(want);
  });
});

describe('readPetHoliday', () => {
  // The key arrives here as the number 2027 and leaves as '2027', so later comparisons of keys are
  // between strings.
  it('reads a holiday, its key as text', () => {
    const body = {
      holiday: { id: 'mar8', title: '8 Марта', greeting: 'С праздником!', icon: '🌷', key: 2027 },
      country: 'kz',
      date: '2027-03-08',
    };
    expect(readPetHoliday(body)).toEqual({
      holiday: { id: 'mar8', title: '8 Марта', greeting: 'С праздником!', icon: '🌷', key: '2027' },
      country: 'kz',
      date: '2027-03-08',
    });
  });

  it.each([{ holiday: null }, { holiday: 'mar8' }, {}, null])('reads %j as no holiday', (body) => {
    expect(readPetHoliday(body)).toEqual({ holiday: undefined, country: '', date: '' });
  });

  // An object cannot serve as a key; the holiday itself is still returned, with '' in place of the
  // key, rather than being dropped.
  it('gives a holiday without a usable key an empty one', () => {
    expect(readPetHoliday({ holiday: { id: 'newyear', key: { year: 2027 } } }).holiday?.key).toBe('');
  });
});

describe('readPetMessage', () => {
  // An announcement stands or falls by its id: zero, blank text and a boolean count as no id, and
  // without one the whole message is undefined.
  it.each([
    null,
    {},
    { message: null },
    { message: {} },
    { message: { id: 0 } },
    { message: { id: '' } },
    { message: { id: '  ' } },
    { message: { id: true } },
  ])('finds no announcement in %j', (body) => {
    expect(readPetMessage(body)).toBeUndefined();
  });

  it('keeps the id as given and defaults the texts', () => {
    expect(readPetMessage({ message: { id: 'a/1', title: 5, action_href: '/dashboard/chats' } })).toEqual({
      id: 'a/1',
      title: '',
      body: '',
      icon: '',
      actionHref: '/dashboard/chats',
    });
  });
});

describe('readDueImportantDates', () => {
  // Two of the five items survive. An event_id of 0 counts as missing, just like an absent one,
  // and a bare string is skipped without disturbing its neighbours. In the item 'b', 'x' is no
  // number and gives 0, and the text 'yes' is not taken for true.
  it('keeps the order, leaves out items without an event id, and defaults the rest', () => {
    const items = readDueImportantDates({
      items: [
        { event_id: 0 },
        'item',
        { event_id: 'b', offset_days: 'x', recurring: 'yes' },
        { title: 'без id' },
        { event_id: 9, offset_days: 7, recurring: true },
      ],
    });
    expect(items.map((item) => [item.eventId, item.offsetDays, item.recurring])).toEqual([
      ['b', 0, false],
      [9, 7, true],
    ]);
    expect(items[0]).toMatchObject({ occurrenceDate: '', eventDate: '', title: '', urlPath: '' });
  });

  it.each([
    { given: '7', days: 7 },
    { given: ' 3 ', days: 3 },
    { given: '0', days: 0 },
    { given: '', days: 0 },
    { given: 'через неделю', days: 0 },
    { given: null, days: 0 },
  ])("reads offset_days $given as $days, as the platform's other numbers", ({ given, days }) => {
    // Zero is a real value here as well as the fallback, so '0' and 'через неделю' give the same
    // result and cannot be told apart afterwards.
    expect(readDueImportantDates({ items: [{ event_id: 1, offset_days: given }] })[0]?.offsetDays).toBe(days);
  });

  it.each([null, {}, { items: {} }, { items: 'x' }])('reads %j as no reminders', (body) => {
    expect(readDueImportantDates(body)).toEqual([]);
  });
});
