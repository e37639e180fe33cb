import { describe, expect, test } from 'vitest';
import { AWAY_LINE_MAX, awayLine, awayText, normalize, sameAs } from '../../src/rules/pet-unread';

const ev = (text: string, extra: Record<string, unknown> = {}) => ({ kind: 'booking', text, ...extra });
const many = (count: number) => Array.from({ length: count }, (_, i) => ev(`e${i + 1}`));

describe('normalize', () => {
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
      list: [{ kind: 'chat' }, { text: '', title: '' }, { title: null }, { title: 'только заголовок' }, { text: 'только текст', title: '' }],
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
  const cases: { name: string; prev: unknown; next: unknown; same: boolean }[] = [
    { name: 'two empty lists', prev: [], next: [], same: true },
    { name: 'a missing stored list and an empty one', prev: undefined, next: [], same: true },
    { name: 'not a list counts as empty', prev: 'broken', next: [ev('a')], same: false },
    { name: 'different lengths', prev: [ev('a')], next: [ev('a'), ev('a')], same: false },
    { name: 'same length, same last text, no ids', prev: [ev('x'), ev('a')], next: [ev('y'), ev('a')], same: true },
    { name: 'same length, another last text', prev: [ev('a')], next: [ev('b')], same: false },
    { name: 'same last text, another id', prev: [ev('a', { id: 1 })], next: [ev('a', { id: 2 })], same: false },
    { name: 'same last text, an id on one side only', prev: [ev('a')], next: [ev('a', { id: 1 })], same: false },
    { name: 'same last id and text, other fields differ', prev: [ev('a', { id: 1, title: 'x' })], next: [ev('a', { id: 1, title: 'y', kind: 'chat' })], same: true },
    { name: 'only the last entries are compared', prev: [ev('a'), ev('z')], next: [ev('b'), ev('z')], same: true },
  ];
  test.each(cases)('$name', ({ prev, next, same }) => {
    expect(sameAs(prev, next)).toBe(same);
    expect(sameAs(next, prev)).toBe(same);
  });
});

describe('what came while the master was away', () => {
  const chat = (text: string) => ({ kind: 'chat', title: 'Новое сообщение клиента', text });
  const booking = (text: string) => ({ kind: 'booking', title: 'Новая запись', text });
  const blank = { kind: 'chat', title: '', text: '' };
  const anna = chat('Анна Смирнова: Можно на пятницу?');
  const manicure = booking('Маникюр — Вера, 3 января, 11:30');

  const lines: { name: string; entry: { kind: string; title: string; text: string }; line: string }[] = [
    { name: 'a chat by its text alone', entry: anna, line: 'Анна Смирнова: Можно на пятницу?' },
    { name: 'a booking after "Запись: "', entry: manicure, line: 'Запись: Маникюр — Вера, 3 января, 11:30' },
    { name: 'an announcement by heading and text', entry: { kind: 'platform', title: 'Новость', text: 'Мы обновили кабинет' }, line: 'Новость: Мы обновили кабинет' },
    { name: 'a reminder with a heading only', entry: { kind: 'important-date', title: 'День рождения Ольги', text: '' }, line: 'День рождения Ольги' },
    { name: 'a chat without text by its heading', entry: chat(''), line: 'Новое сообщение клиента' },
    { name: 'line breaks and runs of spaces made one space', entry: chat('Ольга:\n  можно\tзавтра?\n'), line: 'Ольга: можно завтра?' },
    { name: 'an event with neither heading nor text', entry: blank, line: '' },
  ];
  test.each(lines)('one line: $name', ({ entry, line }) => {
    expect(awayLine(entry)).toBe(line);
  });

  test('a long line is cut to its limit with "…", never inside a character pair', () => {
    const long = chat(`Ирина: ${'очень '.repeat(20)}`);
    const line = awayLine(long);
    expect(Array.from(line)).toHaveLength(AWAY_LINE_MAX);
    expect(line).toMatch(/^Ирина: очень .*[^ ]…$/);
    const emoji = awayLine(chat('🌸'.repeat(AWAY_LINE_MAX + 5)));
    expect(emoji).toBe(`${'🌸'.repeat(AWAY_LINE_MAX - 1)}…`);
    expect(awayLine(chat('🌸'.repeat(AWAY_LINE_MAX)))).toBe('🌸'.repeat(AWAY_LINE_MAX));
  });

  const texts: { name: string; entries: { kind: string; title: string; text: string }[]; count: number; text: string }[] = [
    { name: 'one event', entries: [anna], count: 1, text: 'Анна Смирнова: Можно на пятницу?' },
    {
      name: 'newest first; only those that came meanwhile',
      entries: [chat('Старое: до ухода'), anna, manicure],
      count: 2,
      text: 'Запись: Маникюр — Вера, 3 января, 11:30\nАнна Смирнова: Можно на пятницу?',
    },
    { name: 'three named, one more', entries: [chat('a: 1'), chat('b: 2'), chat('c: 3'), chat('d: 4')], count: 4, text: 'd: 4\nc: 3\nb: 2\nи ещё 1 событие' },
    { name: 'three named, two more', entries: [...Array.from({ length: 5 }, (_, i) => chat(`${i}`))], count: 5, text: '4\n3\n2\nи ещё 2 события' },
    { name: 'beyond what the list keeps: the true number', entries: [chat('a'), chat('b'), chat('c')], count: 40, text: 'c\nb\na\nи ещё 37 событий' },
    { name: 'eleven more', entries: [chat('a'), chat('b'), chat('c')], count: 14, text: 'c\nb\na\nи ещё 11 событий' },
    { name: 'twenty-one more', entries: [chat('a'), chat('b'), chat('c')], count: 24, text: 'c\nb\na\nи ещё 21 событие' },
    { name: 'an event that says nothing is counted, not named', entries: [chat('a'), blank, chat('c')], count: 3, text: 'c\na\nи ещё 1 событие' },
    { name: 'nothing to name: the count alone', entries: [blank, blank], count: 2, text: '2 новых события' },
  ];
  test.each(texts)('the text: $name', ({ entries, count, text }) => {
    expect(awayText(entries, count)).toBe(text);
  });
});
