/*
 * Feeds raw summaries to diffNotifications and checks which entries become alerts, how those
 * alerts read and where they lead. Each comparison returns a snapshot that has to be handed to the
 * next one; the news memory is empty every time, so in these tests the snapshot alone decides what
 * is new. A null snapshot marks the first comparison, which only sets the baseline and announces
 * nothing. Later tests cover entries that cannot be turned into a path, the pending counts, and
 * random input of any shape.
 */
import { describe, expect, test } from 'vitest';
import fc from 'fast-check';
import { diffNotifications, pendingWork } from '../../src/rules/alerts';
import type { Alert, Snapshot } from '../../src/rules/alerts';
import { emptyNewsMemory } from '../../src/rules/news-memory';

/**
 * The parameters are unknown so that a test can pass identifiers and counts of the wrong kind. The
 * extra fields are spread last and therefore win over the defaults, including the two positional
 * values.
 */
const chat = (chat_id: unknown, unread: unknown, extra: Record<string, unknown> = {}) => ({
  chat_id,
  unread,
  tenant_id: 't1',
  tenant_name: 'Салон Лиза',
  counterpart_name: 'Анна',
  preview: 'Здравствуйте!',
  ...extra,
});
/**
 * The empty start_label makes the alert text fall back on start, shown as written there (14:30,
 * whatever the zone of the machine). start_date is a separate field that feeds the date in the
 * calendar path. Passing a field as undefined in extra removes its default.
 */
const booking = (id: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  tenant_id: 't1',
  tenant_name: '',
  service_name: 'Маникюр',
  client_name: 'Ольга',
  start: '2026-11-25T14:30:00+03:00',
  start_label: '',
  start_date: '2026-11-25',
  ...extra,
});

/** A comparison with nothing remembered beyond the snapshot. */
const fresh = { memory: emptyNewsMemory(), now: 0 };

/** Runs summaries through the comparison in order, with a fresh memory each time, and returns the alerts of each. */
function run(...summaries: unknown[]) {
  // Null only for the first summary, which is why the first list of alerts comes back empty even
  // when that summary already holds unread chats.
  let snapshot: Snapshot | null = null;
  // The callback depends on being called in list order, because each comparison reads the snapshot
  // the one before it left behind.
  return summaries.map((summary) => {
    const result = diffNotifications(snapshot, summary, fresh);
    snapshot = result.snapshot;
    return result.alerts;
  });
}

describe('what counts as new', () => {
  const kinds = (alerts: readonly (readonly Alert[])[]) => alerts.map((list) => list.map((a) => a.kind));
  // Each case expects one list of kinds per summary, the first of them empty. The snapshot takes
  // in every change, not just the announced one: when chats 1 and 2 both go 0 → 1, one alert is
  // shown, yet the next identical summary gives none, and only chat 2 going 1 → 2 gives another.
  const cases: { name: string; summaries: unknown[]; expected: string[][] }[] = [
    {
      name: 'the first summary shows nothing, nor does the same one again',
      summaries: [
        { chats: [chat(1, 2)], bookings: [booking('b1')] },
        { chats: [chat(1, 2)], bookings: [booking('b1')] },
      ],
      expected: [[], []],
    },
    {
      name: 'a chat going 2 → 3 gives one alert',
      summaries: [{ chats: [chat(1, 2)] }, { chats: [chat(1, 3)] }],
      expected: [[], ['chat']],
    },
    {
      name: 'a chat going 3 → 1 gives none',
      summaries: [{ chats: [chat(1, 3)] }, { chats: [chat(1, 1)] }],
      expected: [[], []],
    },
    {
      name: 'an absent chat now at 1 gives one',
      summaries: [{ chats: [] }, { chats: [chat(1, 1)] }],
      expected: [[], ['chat']],
    },
    {
      name: 'an absent chat now at 0 gives none',
      summaries: [{ chats: [] }, { chats: [chat(1, 0)] }],
      expected: [[], []],
    },
    {
      name: 'two chats growing give one alert; the other is not reported later unless it grows again',
      summaries: [
        { chats: [chat(1, 0), chat(2, 0)] },
        { chats: [chat(1, 1), chat(2, 1)] },
        { chats: [chat(1, 1), chat(2, 1)] },
        { chats: [chat(1, 1), chat(2, 2)] },
      ],
      expected: [[], ['chat'], [], ['chat']],
    },
    {
      name: 'three new bookings give one alert, and the others are not reported later',
      summaries: [
        { bookings: [] },
        { bookings: [booking('a'), booking('b'), booking('c')] },
        { bookings: [booking('a'), booking('b'), booking('c')] },
      ],
      expected: [[], ['booking'], []],
    },
    {
      name: 'a chat and a booking in one poll: the chat alert first',
      summaries: [{}, { bookings: [booking('a')], chats: [chat(1, 1)] }],
      expected: [[], ['chat', 'booking']],
    },
    {
      name: 'a summary without lists empties the snapshot, so the lists come back as new',
      summaries: [
        { chats: [chat(1, 2), chat(2, 0)], bookings: [booking('a')] },
        {},
        { chats: [chat(1, 2), chat(2, 0)], bookings: [booking('a')] },
      ],
      expected: [[], [], ['chat', 'booking']],
    },
    {
      name: 'identifiers compare as given: 5 and "5" are different chats',
      summaries: [{ chats: [chat(5, 1)] }, { chats: [chat('5', 1)] }],
      expected: [[], ['chat']],
    },
    {
      name: 'identifiers of an unexpected kind compare by content, so nothing repeats every poll',
      summaries: [
        { chats: [chat({ a: 1 }, 1)], bookings: [booking([1])] },
        { chats: [chat({ a: 1 }, 1)], bookings: [booking([1])] },
      ],
      expected: [[], []],
    },
    {
      name: 'an unread count that is not a number counts as 0',
      summaries: [{ chats: [chat(1, 0)] }, { chats: [chat(1, '4')] }, { chats: [chat(1, 1)] }],
      expected: [[], [], ['chat']],
    },
  ];

  test.each(cases)('$name', ({ summaries, expected }) => {
    expect(kinds(run(...summaries))).toEqual(expected);
  });

  // Chat 1 is listed with 0 and again at the end with 5. It keeps its first place but takes the
  // later count and name, so it counts as growing 0 → 5 and comes ahead of chat 2, which grew 0 →
  // 1. The single chat alert therefore carries the name from the repeated entry.
  test('the alert of a growing pair names the first listed one; a twice-listed chat keeps its place and later values', () => {
    const [, alerts] = run(
      { chats: [chat(1, 0), chat(2, 0)] },
      { chats: [chat(1, 0), chat(2, 1, { counterpart_name: 'Вера' }), chat(1, 5, { counterpart_name: 'Ирина' })] },
    );
    expect(alerts?.map((a) => a.body)).toEqual(['Салон Лиза · Ирина: Здравствуйте!']);
  });
});

describe('alert texts and paths', () => {
  // The alert field may be partial: only the properties given in a case are compared, so a case
  // about blank names need not repeat the kind, title and path.
  const cases: { name: string; item: unknown; list: 'chats' | 'bookings'; alert: object }[] = [
    {
      name: 'chat with every field',
      list: 'chats',
      item: chat(42, 1),
      alert: {
        kind: 'chat',
        title: 'Новое сообщение клиента',
        body: 'Салон Лиза · Анна: Здравствуйте!',
        urlPath: '/dashboard/chats?tenant=t1&chat=42',
      },
    },
    {
      name: 'chat with empty names and preview',
      list: 'chats',
      item: chat(42, 1, { tenant_name: '', counterpart_name: '', preview: '' }),
      alert: { body: 'Клиент: новое сообщение' },
    },
    {
      name: 'chat whose names and preview are only blanks: the defaults, as for empty ones',
      list: 'chats',
      item: chat(42, 1, { tenant_name: '   ', counterpart_name: ' \t', preview: '    ' }),
      alert: { body: 'Клиент: новое сообщение' },
    },
    {
      name: 'chat names with blanks around them',
      list: 'chats',
      item: chat(42, 1, { tenant_name: ' Лиза ', counterpart_name: ' Анна', preview: 'Здравствуйте! ' }),
      alert: { body: 'Лиза · Анна: Здравствуйте!' },
    },
    {
      name: 'chat ids with awkward characters are encoded',
      list: 'chats',
      item: chat('a/b&c?d e', 1, { tenant_id: 'салон №1' }),
      alert: { urlPath: '/dashboard/chats?tenant=%D1%81%D0%B0%D0%BB%D0%BE%D0%BD%20%E2%84%961&chat=a%2Fb%26c%3Fd%20e' },
    },
    {
      name: 'booking without a label: the date and time as written in start',
      list: 'bookings',
      item: booking('b', { start_date: '' }),
      alert: {
        kind: 'booking',
        title: 'Новая запись',
        body: 'Маникюр — Ольга, 25 ноября 14:30',
        urlPath: '/dashboard/calendar?tenant=t1&date=2026-11-25',
      },
    },
    {
      name: 'booking with a label and salon, empty service and client',
      list: 'bookings',
      item: booking('b', {
        start_label: 'завтра в 14:30',
        tenant_name: 'Лиза',
        service_name: '',
        client_name: '',
        start_date: '2026-11-26',
      }),
      alert: {
        body: 'Лиза · Визит — клиент, завтра в 14:30',
        urlPath: '/dashboard/calendar?tenant=t1&date=2026-11-26',
      },
    },
    {
      name: 'booking whose salon, service, client and label are only blanks',
      list: 'bookings',
      item: booking('b', { start_label: '  ', tenant_name: ' ', service_name: '  ', client_name: '\n' }),
      alert: { body: 'Визит — клиент, 25 ноября 14:30' },
    },
    {
      name: 'booking without any start',
      list: 'bookings',
      item: booking('b', { start: undefined, start_date: undefined }),
      alert: { body: 'Маникюр — Ольга', urlPath: '/dashboard/calendar?tenant=t1&date=' },
    },
  ];

  test.each(cases)('$name', ({ list, item, alert }) => {
    // The empty summary comes first to set a baseline without chats or bookings. Without it the
    // item would belong to the first summary and give no alert at all. The first result is
    // dropped, and the item stands alone in its list, so the first alert is the one made from it.
    const [, alerts] = run({}, { [list]: [item] });
    expect(alerts?.[0]).toMatchObject(alert);
  });
});

describe('entries whose values cannot be used', () => {
  /** An identifier nested too deeply to be written out. */
  const deep = (() => {
    let value: unknown = 'x';
    // Built in a loop because a recursive builder would run out of stack at this depth, just as a
    // recursive writer such as JSON.stringify does when it is given the result.
    for (let level = 0; level < 200_000; level += 1) value = [value];
    return value;
  })();
  // A high surrogate without its low half. encodeURIComponent throws a URIError on such a string,
  // so it cannot become part of a path.
  const LONE = 'a\uD800';
  // The chat "good" is already known with 1 unread, so its return with the same count below must
  // not give an alert.
  const before = { chats: [chat('good', 1)], bookings: [] };
  // The faulty value sits in an identifier, a tenant or a date, since each of these is needed to
  // compare the entry or to build its path. In the case of the cut pair start_date is empty, so
  // the date comes from start: its first ten UTF-16 units are "2026-11-2" and only the first half
  // of the emoji.
  test.each([
    { name: 'a chat id with a lone surrogate', bad: { chats: [chat(LONE, 5)] }, kind: 'chat' },
    {
      name: "a chat's tenant with a lone surrogate",
      bad: { chats: [chat('c2', 5, { tenant_id: LONE })] },
      kind: 'chat',
    },
    { name: 'a deeply nested chat id', bad: { chats: [chat(deep, 5)] }, kind: 'chat' },
    {
      name: 'a booking id with a lone surrogate',
      bad: { bookings: [booking(LONE, { tenant_id: '\uDC00' })] },
      kind: 'booking',
    },
    {
      name: "a booking's date with a lone surrogate",
      bad: { bookings: [booking('b1', { start_date: '2026-11-2\uD83D' })] },
      kind: 'booking',
    },
    {
      name: "a booking's start cut inside a pair",
      bad: { bookings: [booking('b1', { start_date: '', start: '2026-11-2😀T14:30' })] },
      kind: 'booking',
    },
    { name: 'a deeply nested booking id', bad: { bookings: [booking(deep)] }, kind: 'booking' },
  ])('$name is skipped and counted; the entry after it is compared', ({ bad, kind }) => {
    const first = diffNotifications(null, before, fresh);
    // The unusable entry is put first in its list, so the alert can only appear if the comparison
    // goes on past it. The chat "grown" is absent from the baseline and has 2 unread, and the
    // booking "fine" is new, so both kinds are expected whichever list holds the bad entry.
    const next = {
      chats: [...(bad.chats ?? []), chat('good', 1), chat('grown', 2)],
      bookings: [...(bad.bookings ?? []), booking('fine')],
    };
    const result = diffNotifications(first.snapshot, next, fresh);
    // Exactly the one bad entry is counted, and it does not use up the single alert its kind may
    // have.
    expect(result.skipped).toBe(1);
    expect(result.alerts.map((alert) => alert.kind)).toEqual(['chat', 'booking']);
    const alert = result.alerts.find((candidate) => candidate.kind === kind);
    // The chat path ends in the identifier, which shows that the alert came from "grown". The
    // calendar path holds a tenant and a date but no booking identifier, so there the default
    // tenant and date are checked.
    expect(alert?.urlPath).toMatch(
      kind === 'chat' ? /chat=grown$/ : /^\/dashboard\/calendar\?tenant=t1&date=2026-11-25$/,
    );
  });

  // The booking enters the snapshot even though its path could not be built. In the third
  // comparison b1 is therefore no longer new: no alert is tried, and the skipped count goes from 1
  // to 0. If it were left out of the snapshot, it would be counted again at every poll.
  test('a new booking that could not be announced is not tried again while it stays', () => {
    const first = diffNotifications(null, { bookings: [] }, fresh);
    const second = diffNotifications(first.snapshot, { bookings: [booking('b1', { tenant_id: LONE })] }, fresh);
    const third = diffNotifications(second.snapshot, { bookings: [booking('b1', { tenant_id: LONE })] }, fresh);
    expect([second.skipped, second.alerts, third.skipped, third.alerts]).toEqual([1, [], 0, []]);
  });
});

test('pending work sums the unread counts and counts the bookings', () => {
  // The counts come from the snapshot and not from the alerts, so they are right even after a
  // first comparison, which announces nothing: 2 + 3 unread and one booking.
  const { snapshot } = diffNotifications(null, { chats: [chat(1, 2), chat(2, 3)], bookings: [booking('a')] }, fresh);
  expect(pendingWork(snapshot)).toEqual({ pending: 1, unread: 5 });
});

test('summaries of any shape never throw and keep at most one alert of each kind', () => {
  // The small set of identifiers makes the same one turn up in several summaries of a run, so that
  // growth, repeats and duplicates really occur. It also mixes numbers with strings that look like
  // them, such as 1 and "1".
  const idArb = fc.oneof(
    fc.integer({ min: 0, max: 5 }),
    fc.constantFrom('1', '2', 'x', '\uD800'),
    fc.constant(null),
    fc.jsonValue(),
  );
  // Binary strings hold lone surrogates, which no cabinet path can encode.
  const field = fc.oneof(fc.string(), fc.string({ unit: 'binary' }), fc.integer(), fc.constant(null), fc.jsonValue());
  // With no required keys any field may be missing altogether, which is a different input from a
  // field holding null. Negative counts are generated too.
  const chatArb = fc.record(
    { chat_id: idArb, unread: fc.oneof(fc.integer({ min: -3, max: 9 }), field) },
    { requiredKeys: [] },
  );
  const bookingArb = fc.record(
    { id: idArb, start: field, start_label: field, start_date: field, tenant_id: field },
    { requiredKeys: [] },
  );
  // Lists mix well-formed entries with arbitrary values, and a list or the whole summary may
  // itself be something else.
  const summaryArb = fc.oneof(
    fc.record(
      {
        chats: fc.oneof(fc.array(fc.oneof(chatArb, field)), field),
        bookings: fc.oneof(fc.array(fc.oneof(bookingArb, field)), field),
      },
      { requiredKeys: [] },
    ),
    fc.jsonValue(),
  );
  // Up to four summaries share one chain of snapshots, so whatever a malformed summary leaves
  // behind is also used as the baseline of the next. An exception anywhere in run fails the
  // property without an assertion of its own.
  fc.assert(
    fc.property(fc.array(summaryArb, { minLength: 1, maxLength: 4 }), (summaries) => {
      for (const alerts of run(...summaries)) {
        expect(alerts.filter((a) => a.kind === 'chat').length).toBeLessThanOrEqual(1);
        expect(alerts.filter((a) => a.kind === 'booking').length).toBeLessThanOrEqual(1);
        for (const alert of alerts) expect(alert.urlPath.startsWith('/dashboard/')).toBe(true);
      }
    }),
    { numRuns: 400 },
  );
});
