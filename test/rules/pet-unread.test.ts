/*
 * Checks the rules that hold a list of unread events and turn it into short text for someone who
 * was away. A stored value goes through `normalize`, which drops broken entries and caps the list,
 * and `sameAs` compares two such lists. `awayLine` then makes one line of one event, and
 * `awayText` joins the newest lines with a count of the rest. Lists run from oldest to newest
 * throughout, and the cap, the comparison and the text all work from the end. One test passes
 * alerts made by `diffNotifications` through `awayLine`, so a change in the alert wording shows up
 * here too.
 */
import { describe, expect, test } from 'vitest';
import { diffNotifications } from '../../src/rules/alerts';
import { emptyNewsMemory } from '../../src/rules/news-memory';
import { AWAY_LINE_MAX, awayLine, awayText, normalize, sameAs } from '../../src/rules/pet-unread';

/**
 * `extra` is spread last, so it can replace `kind` or `text` as well as add fields.
 */
const ev = (text: string, extra: Record<string, unknown> = {}) => ({ kind: 'booking', text, ...extra });
/**
 * `many(3)` is e1, e2, e3 with the oldest first, so `many(31).slice(1)` is the list without its
 * oldest entry.
 */
const many = (count: number) => Array.from({ length: count }, (_, i) => ev(`e${i + 1}`));

describe('normalize', () => {
  // `list` is `unknown` because `normalize` has to take whatever was stored. In the last case 32
  // raw entries hold 30 good ones. Taking the last 30 before dropping the broken two would lose e1
  // and e2 and leave 28, so the filter has to run before the cap.
  const cases: { name: string; list: unknown; expected: unknown[] }[] = [
    { name: 'a value that is not a list', list: { 0: ev('a') }, expected: [] },
    { name: 'null', list: null, expected: [] },
    { name: 'an empty list', list: [], expected: [] },
    {
      name: 'entries that are not records go',
      list: [1, 'x', null, [ev('in an array')], ev('a')],
      expected: [ev('a')],
    },
    {
      name: 'records with neither text nor title go; either one keeps a record',
      list: [
        { kind: 'chat' },
        { text: '', title: '' },
        { title: null },
        { title: 'только заголовок' },
        { text: 'только текст', title: '' },
      ],
      expected: [{ title: 'только заголовок' }, { text: 'только текст', title: '' }],
    },
    {
      name: 'unknown fields and the order are kept as they are',
      list: [ev('b', { id: 7, extra: { deep: true } }), ev('a')],
      expected: [ev('b', { id: 7, extra: { deep: true } }), ev('a')],
    },
    { name: 'exactly 30 entries stay', list: many(30), expected: many(30) },
    { name: 'of 31 entries the newest 30 stay', list: many(31), expected: many(31).slice(1) },
    {
      name: 'the limit counts kept entries only, after dropping broken ones',
      list: [...many(30), { kind: 'chat' }, 5],
      expected: many(30),
    },
  ];
  test.each(cases)('$name', ({ list, expected }) => {
    expect(normalize(list)).toEqual(expected);
  });
});

describe('sameAs', () => {
  // Equality rests on the length and on the id and text of the last entry. That is why [x, a] and
  // [y, a] count as the same, and why a new title or kind on the last entry goes unnoticed. A
  // value that is not a list has length 0, so 'broken' differs from a list of one.
  const cases: { name: string; prev: unknown; next: unknown; same: boolean }[] = [
    { name: 'two empty lists', prev: [], next: [], same: true },
    { name: 'a missing stored list and an empty one', prev: undefined, next: [], same: true },
    { name: 'not a list counts as empty', prev: 'broken', next: [ev('a')], same: false },
    { name: 'different lengths', prev: [ev('a')], next: [ev('a'), ev('a')], same: false },
    { name: 'same length, same last text, no ids', prev: [ev('x'), ev('a')], next: [ev('y'), ev('a')], same: true },
    { name: 'same length, another last text', prev: [ev('a')], next: [ev('b')], same: false },
    { name: 'same last text, another id', prev: [ev('a', { id: 1 })], next: [ev('a', { id: 2 })], same: false },
    { name: 'same last text, an id on one side only', prev: [ev('a')], next: [ev('a', { id: 1 })], same: false },
    {
      name: 'same last id and text, other fields differ',
      prev: [ev('a', { id: 1, title: 'x' })],
      next: [ev('a', { id: 1, title: 'y', kind: 'chat' })],
      same: true,
    },
    { name: 'only the last entries are compared', prev: [ev('a'), ev('z')], next: [ev('b'), ev('z')], same: true },
  ];
  test.each(cases)('$name', ({ prev, next, same }) => {
    expect(sameAs(prev, next)).toBe(same);
    // The answer may not depend on which side is the stored one, so the one-sided id and the
    // missing list are tried both ways round.
    expect(sameAs(next, prev)).toBe(same);
  });
});

describe('what came while the master was away', () => {
  const chat = (text: string) => ({ kind: 'chat', title: 'Новое сообщение клиента', text });
  const booking = (text: string) => ({ kind: 'booking', title: 'Новая запись', text });
  // Has a kind but nothing to say: `awayLine` gives an empty string for it, and `awayText` counts
  // it without giving it a line.
  const blank = { kind: 'chat', title: '', text: '' };
  const anna = chat('Анна Смирнова: Можно на пятницу?');
  // The usual shape is service, dash, client, comma, time. The time has a comma of its own, so
  // only the first comma after the dash ends the client: "Вера" goes and "3 января, 11:30" stays
  // whole.
  const manicure = booking('Маникюр — Вера, 3 января, 11:30');

  // The heading is used for a chat or booking only when its text is empty, while other kinds join
  // heading and text with a colon. A leading salon name goes together with its " · ", but a later
  // " · " inside the message stays. A booking text that can't be split into service, client and
  // time is kept in full after "Запись: ", so no part of it is lost.
  const lines: { name: string; entry: { kind: string; title: string; text: string }; line: string }[] = [
    { name: 'a chat by its text alone', entry: anna, line: 'Анна Смирнова: Можно на пятницу?' },
    {
      name: 'a chat of a salon named: the salon left out',
      entry: chat('Лаванда · Анна: Можно · в пятницу?'),
      line: 'Анна: Можно · в пятницу?',
    },
    { name: 'a booking as "Запись: {service} — {when}"', entry: manicure, line: 'Запись: Маникюр — 3 января, 11:30' },
    {
      name: 'a booking of a salon named',
      entry: booking('Салон «Лаванда» · Брови — Ольга, 4 января 09:00'),
      line: 'Запись: Брови — 4 января 09:00',
    },
    {
      name: 'a booking without its time keeps the client',
      entry: booking('Маникюр — Вера'),
      line: 'Запись: Маникюр — Вера',
    },
    {
      name: 'a booking text of another shape as it is',
      entry: booking('Ольга, маникюр, 25 ноября 14:30'),
      line: 'Запись: Ольга, маникюр, 25 ноября 14:30',
    },
    { name: 'a booking without text by its heading', entry: booking(''), line: 'Новая запись' },
    {
      name: 'an announcement by heading and text',
      entry: { kind: 'platform', title: 'Новость', text: 'Мы обновили кабинет' },
      line: 'Новость: Мы обновили кабинет',
    },
    {
      name: 'a reminder with a heading only',
      entry: { kind: 'important-date', title: 'День рождения Ольги', text: '' },
      line: 'День рождения Ольги',
    },
    { name: 'a chat without text by its heading', entry: chat(''), line: 'Новое сообщение клиента' },
    {
      name: 'line breaks and runs of spaces made one space',
      entry: chat('Ольга:\n  можно\tзавтра?\n'),
      line: 'Ольга: можно завтра?',
    },
    { name: 'an event with neither heading nor text', entry: blank, line: '' },
  ];
  test.each(lines)('one line: $name', ({ entry, line }) => {
    expect(awayLine(entry)).toBe(line);
  });

  test('the alerts the poll makes read as their short lines, salon named or not', () => {
    const recall = { memory: emptyNewsMemory(), now: 0 };
    // The diff with no earlier snapshot is used only for its snapshot. Against this empty state
    // the chat and the bookings below count as new and raise alerts.
    const empty = diffNotifications(null, {}, recall).snapshot;
    // Each summary is compared with the same empty snapshot, so the second booking is not diffed
    // against the first.
    const alertsOf = (summary: unknown) => diffNotifications(empty, summary, recall).alerts;
    // The first booking brings a ready `start_label`, with a comma before the time. The second has
    // none, so its alert takes the time from `start`, which gives "4 января 09:00" without a
    // comma. The chat and the second booking also name a salon, which must not reach the line.
    const alerts = [
      ...alertsOf({
        chats: [
          {
            chat_id: 1,
            unread: 1,
            tenant_id: 't1',
            tenant_name: 'Салон Лиза',
            counterpart_name: 'Анна Смирнова',
            preview: 'Можно на пятницу?',
          },
        ],
      }),
      ...alertsOf({
        bookings: [
          {
            id: 7,
            tenant_id: 't1',
            service_name: 'Маникюр',
            client_name: 'Ольга',
            start: '2027-01-03T11:30:00+03:00',
            start_label: '3 января, 11:30',
          },
        ],
      }),
      ...alertsOf({
        bookings: [
          {
            id: 8,
            tenant_id: 't2',
            tenant_name: 'Лаванда',
            service_name: 'Брови',
            client_name: 'Вера',
            start: '2027-01-04T09:00:00+03:00',
          },
        ],
      }),
    ];
    // An alert calls its text `body` while an event calls it `text`, so the fields are mapped
    // before the call.
    expect(alerts.map((alert) => awayLine({ kind: alert.kind, title: alert.title, text: alert.body }))).toEqual([
      'Анна Смирнова: Можно на пятницу?',
      'Запись: Маникюр — 3 января, 11:30',
      'Запись: Брови — 4 января 09:00',
    ]);
  });

  // The limit works out at 40 characters. In the first case "Запись: " takes 8 and " — 6 января,
  // 11:00" takes 18, which leaves 14 for the service: 13 characters and "…". In the second the
  // time alone is 43 characters, so no cut of the service could help and the end of the line goes
  // instead.
  const longBookings: { name: string; text: string; line: string }[] = [
    {
      name: 'a long service is cut and the time stays',
      text: 'Женская стрижка и укладка — Анна Смирнова, 6 января, 11:00',
      line: 'Запись: Женская стриж… — 6 января, 11:00',
    },
    {
      name: 'a time that leaves the service no room: the line is cut whole',
      text: 'Маникюр — Анна, в субботу, 6 января 2027 года, в 11:00 утра',
      line: 'Запись: Маникюр — в субботу, 6 января 2…',
    },
  ];
  test.each(longBookings)('a long booking: $name', ({ text, line }) => {
    expect(awayLine(booking(text))).toBe(line);
    // Checks the table itself: a cut line has to fill the limit exactly. `Array.from` counts code
    // points, where `length` would count UTF-16 units.
    expect(Array.from(line)).toHaveLength(AWAY_LINE_MAX);
  });

  test('a long line is cut to its limit with "…", never inside a character pair', () => {
    const long = chat(`Ирина: ${'очень '.repeat(20)}`);
    const line = awayLine(long);
    expect(Array.from(line)).toHaveLength(AWAY_LINE_MAX);
    // No space may stand before the "…". Of the 39 characters kept here, 7 are "Ирина: ", 30 are
    // five whole repeats and the last two are "оч".
    expect(line).toMatch(/^Ирина: очень .*[^ ]…$/);
    // Each flower is two UTF-16 units, so a cut by string index would keep half as many and could
    // split a pair into a broken character.
    const emoji = awayLine(chat('🌸'.repeat(AWAY_LINE_MAX + 5)));
    expect(emoji).toBe(`${'🌸'.repeat(AWAY_LINE_MAX - 1)}…`);
    // A text of exactly the limit stays whole; the "…" comes in only from one character more.
    expect(awayLine(chat('🌸'.repeat(AWAY_LINE_MAX)))).toBe('🌸'.repeat(AWAY_LINE_MAX));
  });

  // `count` is how many events came meanwhile and may be larger than the list. It picks the last
  // entries, so 2 of 3 leaves out the oldest, and at most three are named, newest first. The
  // remainder is `count` less the lines really written: 40 - 3 = 37, and 3 - 2 = 1 when one of
  // three is blank. The noun follows the number, which is why 11 and 21 are both tried.
  const texts: {
    name: string;
    entries: { kind: string; title: string; text: string }[];
    count: number;
    text: string;
  }[] = [
    { name: 'one event', entries: [anna], count: 1, text: 'Анна Смирнова: Можно на пятницу?' },
    {
      name: 'newest first; only those that came meanwhile',
      entries: [chat('Старое: до ухода'), anna, manicure],
      count: 2,
      text: 'Запись: Маникюр — 3 января, 11:30\nАнна Смирнова: Можно на пятницу?',
    },
    {
      name: 'three named, one more',
      entries: [chat('a: 1'), chat('b: 2'), chat('c: 3'), chat('d: 4')],
      count: 4,
      text: 'd: 4\nc: 3\nb: 2\nи ещё 1 событие',
    },
    {
      name: 'three named, two more',
      entries: [...Array.from({ length: 5 }, (_, i) => chat(`${i}`))],
      count: 5,
      text: '4\n3\n2\nи ещё 2 события',
    },
    {
      name: 'beyond what the list keeps: the true number',
      entries: [chat('a'), chat('b'), chat('c')],
      count: 40,
      text: 'c\nb\na\nи ещё 37 событий',
    },
    { name: 'eleven more', entries: [chat('a'), chat('b'), chat('c')], count: 14, text: 'c\nb\na\nи ещё 11 событий' },
    {
      name: 'twenty-one more',
      entries: [chat('a'), chat('b'), chat('c')],
      count: 24,
      text: 'c\nb\na\nи ещё 21 событие',
    },
    {
      name: 'an event that says nothing is counted, not named',
      entries: [chat('a'), blank, chat('c')],
      count: 3,
      text: 'c\na\nи ещё 1 событие',
    },
    { name: 'nothing to name: the count alone', entries: [blank, blank], count: 2, text: '2 новых события' },
  ];
  test.each(texts)('the text: $name', ({ entries, count, text }) => {
    expect(awayText(entries, count)).toBe(text);
  });
});
