/*
 * Checks that chats and bookings missing from one summary are not announced again when they
 * return, and that the memory behind this expires and stays bounded. Most cases are timelines of
 * time and summary pairs which play feeds through diffNotifications, handing each result's
 * snapshot and memory to the next step, so an outcome depends on the steps before it. Other cases
 * call rememberSeen and forgetStale directly, where the age or order of entries is the point.
 * Times are plain milliseconds passed in, so no real clock is involved.
 */
import { describe, expect, test } from 'vitest';
import { diffNotifications } from '../../src/rules/alerts';
import type { Alert, Snapshot } from '../../src/rules/alerts';
import {
  BOOKING_MEMORY_MS,
  CHAT_MEMORY_MS,
  emptyNewsMemory,
  forgetStale,
  NEWS_MEMORY_LIMIT,
  rememberSeen,
} from '../../src/rules/news-memory';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/**
 * Unread count and preview are the two fields the rows vary, because together they decide whether
 * a returning chat is news.
 */
const chat = (id: string, unread: number, preview: string) => ({
  chat_id: id,
  unread,
  tenant_id: 't1',
  tenant_name: '',
  counterpart_name: 'Анна',
  preview,
});
/**
 * Service and start are the same for each booking, so the client name is what tells two booking
 * alerts apart.
 */
const booking = (id: string) => ({
  id,
  tenant_id: 't1',
  service_name: 'Маникюр',
  client_name: id,
  start: '2026-11-25T14:30:00+03:00',
});
const EMPTY = { chats: [], bookings: [] };

/** "chat {id}" or "booking {id}": the chat from its path, the booking from its client, named after it in the fixture. */
function label(alert: Alert): string {
  // The group runs to the end of the path, so the chat id has to be the last thing in it. A path
  // without one gives "chat ?", which shows up as a plain mismatch instead of an exception.
  if (alert.kind === 'chat') return `chat ${/chat=(.*)$/.exec(alert.urlPath)?.[1] ?? '?'}`;
  // Relies on the body's punctuation: a spaced dash before the client and a comma with a space
  // after. Rewording the alert body breaks the labels, not the comparison under test.
  return `booking ${/ — (.*), /.exec(alert.body)?.[1] ?? '?'}`;
}

/** Plays summaries at their times through the comparison, memory carried along; the alerts of each, by label. */
function play(steps: readonly (readonly [atMs: number, summary: unknown])[]): string[][] {
  // With no snapshot there is nothing to compare against, and the timelines expect no alerts from
  // their first step even when it lists chats and bookings. That is why each of them opens with a
  // baseline step.
  let snapshot: Snapshot | null = null;
  let memory = emptyNewsMemory();
  return steps.map(([now, summary]) => {
    const result = diffNotifications(snapshot, summary, { memory, now });
    // Both results must be carried over: the snapshot is what the next summary is compared with,
    // while the memory still knows what an empty snapshot has lost. The map callback runs in array
    // order, which makes this hand-over work.
    snapshot = result.snapshot;
    memory = result.memory;
    return result.alerts.map(label);
  });
}

/** Empty summaries every hour from `from` until before `until`, as a run polls meanwhile; `until` itself is not included. */
function emptyHourly(from: number, until: number): [number, unknown][] {
  // The hours have to be stepped through one by one. A single long jump between two polls barely
  // ages the memory, as the clock cases further down show, so it could not stand for a day of
  // absence.
  const steps: [number, unknown][] = [];
  for (let at = from; at < until; at += HOUR) steps.push([at, EMPTY]);
  return steps;
}

describe('a summary that comes empty or short is not news when the usual one follows', () => {
  // Against the first step of the opening case, c1 grows from 2 to 3 unread and b2 is new, so both
  // are announced once. After the empty summary this same object must give no alerts at all.
  const usual = { chats: [chat('c1', 3, 'Можно на пятницу?')], bookings: [booking('b1'), booking('b2')] };
  // The expected value holds one list of labels per step, silent steps included, so an alert that
  // comes one poll early or late fails too. Within a list chats come before bookings.
  const cases: { name: string; steps: [number, unknown][]; expected: string[][] }[] = [
    {
      name: 'announced chat and booking, one empty summary, then the usual one: no repeat',
      steps: [
        [0, { chats: [chat('c1', 2, 'Здравствуйте')], bookings: [booking('b1')] }],
        [30_000, usual],
        [60_000, EMPTY],
        [90_000, usual],
      ],
      expected: [[], ['chat c1', 'booking b2'], [], []],
    },
    {
      name: 'what was there at start and never announced does not pop up after a glitch either',
      steps: [
        [0, usual],
        [30_000, EMPTY],
        [60_000, usual],
      ],
      expected: [[], [], []],
    },
    {
      name: 'a short summary that leaves out one chat and one booking',
      steps: [
        [0, { chats: [chat('c1', 1, 'a'), chat('c2', 1, 'b')], bookings: [booking('b1'), booking('b2')] }],
        [30_000, { chats: [chat('c2', 1, 'b')], bookings: [booking('b2')] }],
        [60_000, { chats: [chat('c1', 1, 'a'), chat('c2', 1, 'b')], bookings: [booking('b1'), booking('b2')] }],
      ],
      expected: [[], [], []],
    },
    {
      name: 'a repeat does not hide real news behind it: the walk goes on to the next grown chat and new booking',
      steps: [
        [0, { chats: [chat('c1', 1, 'a')], bookings: [booking('b1')] }],
        [30_000, EMPTY],
        [
          60_000,
          { chats: [chat('c1', 1, 'a'), chat('c2', 1, 'Запишите меня')], bookings: [booking('b1'), booking('b3')] },
        ],
      ],
      expected: [[], [], ['chat c2', 'booking b3']],
    },
    {
      name: 'a message that came during the glitch is news: the count or the preview changed',
      steps: [
        [0, { chats: [chat('c1', 1, 'a'), chat('c2', 1, 'b')] }],
        [30_000, EMPTY],
        [60_000, { chats: [chat('c1', 2, 'a')] }],
        [90_000, EMPTY],
        [120_000, { chats: [chat('c2', 1, 'снова b')] }],
      ],
      expected: [[], [], ['chat c1'], [], ['chat c2']],
    },
  ];
  test.each(cases)('$name', ({ steps, expected }) => {
    // A returning chat is measured against its last seen count and preview, not against the empty
    // snapshot. So c1 back with 1 and "a" is silent, c1 with 2 against a remembered 1 is news, and
    // c2 still at 1 is news through its changed preview.
    expect(play(steps)).toEqual(expected);
  });
});

describe('a chat read and then written to again is news', () => {
  // Reading a chat can show in two ways, and they differ in memory. A count of 0 is itself a sight
  // and replaces the remembered one, so the same text at 1 is news again. A chat that vanishes
  // leaves its last count and preview in place, so only a change in either makes it news.
  const cases: { name: string; steps: [number, unknown][]; expected: string[][] }[] = [
    {
      name: 'read (count back to 0), then a new message',
      steps: [
        [0, { chats: [chat('c1', 0, 'a')] }],
        [30_000, { chats: [chat('c1', 1, 'Привет')] }],
        [60_000, { chats: [chat('c1', 0, 'Привет')] }],
        [90_000, { chats: [chat('c1', 1, 'Как дела?')] }],
      ],
      expected: [[], ['chat c1'], [], ['chat c1']],
    },
    {
      name: 'read to 0, then the same text once more: the count rose from what was last seen',
      steps: [
        [0, EMPTY],
        [30_000, { chats: [chat('c1', 1, 'Привет')] }],
        [60_000, { chats: [chat('c1', 0, 'Привет')] }],
        [90_000, { chats: [chat('c1', 1, 'Привет')] }],
      ],
      expected: [[], ['chat c1'], [], ['chat c1']],
    },
    {
      name: 'read (gone from the summary), then written to with a new preview',
      steps: [
        [0, EMPTY],
        [30_000, { chats: [chat('c1', 2, 'a')] }],
        [60_000, EMPTY],
        [90_000, { chats: [chat('c1', 2, 'b')] }],
      ],
      expected: [[], ['chat c1'], [], ['chat c1']],
    },
    {
      name: 'gone, then back with the same count and the same preview as last seen: not news',
      steps: [
        [0, EMPTY],
        [30_000, { chats: [chat('c1', 2, 'a')] }],
        [60_000, EMPTY],
        [90_000, { chats: [chat('c1', 2, 'a')] }],
      ],
      expected: [[], ['chat c1'], [], []],
    },
  ];
  test.each(cases)('$name', ({ steps, expected }) => {
    expect(play(steps)).toEqual(expected);
  });
});

describe('the memory expires and stays bounded', () => {
  const seen = { chats: [chat('c1', 1, 'a')], bookings: [booking('b1')] };
  test.each([
    { name: 'a chat gone for just under a day is still known', gone: CHAT_MEMORY_MS - MIN, expected: [] },
    { name: 'a chat gone for a day is news again', gone: CHAT_MEMORY_MS, expected: ['chat c1'] },
  ])('$name', ({ gone, expected }) => {
    // The empty baseline makes c1 news at 30,000, its one sight before the end. The last look
    // comes exactly `gone` later, and the final empty step is at most an hour before it, so the
    // whole absence counts towards the age.
    const alerts = play([
      [0, EMPTY],
      [30_000, { chats: seen.chats }],
      ...emptyHourly(60_000, 30_000 + gone),
      [30_000 + gone, { chats: seen.chats }],
    ]);
    // Only the last poll is judged, since the one at 30,000 rightly announces the chat.
    expect(alerts.at(-1)).toEqual(expected);
  });

  // Bookings outlive chats in memory, so this boundary needs its own run: about 168 hourly steps
  // for 7 days. At exactly the limit the entry is already forgotten.
  test.each([
    { name: 'a booking gone for just under 7 days is still known', gone: BOOKING_MEMORY_MS - MIN, expected: [] },
    { name: 'a booking gone for 7 days is news again', gone: BOOKING_MEMORY_MS, expected: ['booking b1'] },
  ])('$name', ({ gone, expected }) => {
    const alerts = play([
      [0, EMPTY],
      [30_000, { bookings: seen.bookings }],
      ...emptyHourly(60_000, 30_000 + gone),
      [30_000 + gone, { bookings: seen.bookings }],
    ]);
    expect(alerts.at(-1)).toEqual(expected);
  });

  test('the time counts from when it was last seen: a booking waiting 8 days is still known after a glitch', () => {
    const steps: [number, unknown][] = [[0, EMPTY]];
    // Nine sights a day apart. At the final look the first sight is over 8 days old, past the
    // 7-day limit, but the last is only a minute old.
    for (let day = 0; day <= 8; day += 1) steps.push([30_000 + day * DAY, seen]);
    steps.push([8 * DAY + 60_000, EMPTY], [8 * DAY + 90_000, seen]);
    // Drops the baseline and the first sight, where c1 and b1 are properly announced; the daily
    // repeats and the return after the glitch must stay silent.
    expect(play(steps).slice(2).flat()).toEqual([]);
  });

  /** The memory after empty summaries every hour from `from` for `ms`, then a look at `from + ms`. */
  const watchedFor = (memory: ReturnType<typeof emptyNewsMemory>, from: number, ms: number) => {
    let carried = memory;
    // Each round is a poll that finds nothing: stale entries go first, then an empty look is noted
    // at the same time. Time passes without any entry being renewed.
    for (let at = from; at < from + ms; at += HOUR)
      carried = rememberSeen(forgetStale(carried, at), { chats: new Map(), bookings: [] }, at);
    // The loop stops before `from + ms`, so the limit itself is applied here.
    return forgetStale(carried, from + ms);
  };

  test('an entry stamped after now (the clock set back) counts from now and still expires', () => {
    const memory = rememberSeen(
      emptyNewsMemory(),
      { chats: new Map([['c1', { unread: 1, preview: 'a' }]]), bookings: ['b1'] },
      10 * DAY,
    );
    // Both entries carry a stamp one day ahead of this clock. Their negative age must not count as
    // expired, so both survive the first look.
    const kept = forgetStale(memory, 9 * DAY);
    expect([kept.chats.size, kept.bookings.size]).toEqual([1, 1]);
    const carried = rememberSeen(kept, { chats: new Map(), bookings: [] }, 9 * DAY);
    // The future stamp is no reprieve: a day and 7 days of the run, counted from the set-back clock, end it.
    expect(watchedFor(carried, 9 * DAY, CHAT_MEMORY_MS).chats.size).toBe(0);
    expect(watchedFor(carried, 9 * DAY, BOOKING_MEMORY_MS).bookings.size).toBe(0);
  });

  test.each([
    { name: 'a clock put a day forward', next: DAY + 30_000 },
    { name: 'a clock put a day back', next: 30_000 - DAY },
  ])('$name between two polls ages the memory by no more than an hour: a glitch then is still no news', ({ next }) => {
    const seenNow = { chats: [chat('c1', 2, 'Можно на пятницу?')], bookings: [booking('b1')] };
    // By the clock alone, the forward jump puts c1's last sight a day and 30 seconds before the
    // final look, beyond what a chat is kept for. The backward jump gives negative times, which
    // must work just as well.
    const alerts = play([
      [0, EMPTY],
      [30_000, seenNow],
      [next, EMPTY],
      [next + 30_000, seenNow],
    ]);
    expect(alerts).toEqual([[], ['chat c1', 'booking b1'], [], []]);
  });

  test(`at most ${NEWS_MEMORY_LIMIT} of each are kept, the longest unseen going first`, () => {
    // One id more than fits, so exactly one entry has to go.
    const ids = Array.from({ length: NEWS_MEMORY_LIMIT + 1 }, (_, i) => `b${i}`);
    // b0 is stored alone at an earlier time, which makes it clearly the longest unseen when the
    // rest arrive a minute later.
    let memory = rememberSeen(emptyNewsMemory(), { chats: new Map(), bookings: ids.slice(0, 1) }, 0);
    memory = rememberSeen(memory, { chats: new Map(), bookings: ids.slice(1) }, MIN);
    expect(memory.bookings.size).toBe(NEWS_MEMORY_LIMIT);
    expect([memory.bookings.has('b0'), memory.bookings.has('b1'), memory.bookings.has(ids.at(-1) ?? '')]).toEqual([
      false,
      true,
      true,
    ]);
    // Seen again, the oldest moves to the end and the next oldest goes.
    memory = rememberSeen(memory, { chats: new Map(), bookings: ['b1', 'b0'] }, 2 * MIN);
    // Naming b1 renews it in the same call that brings b0 back. The set is then one over the limit
    // and b2, now the longest unseen, drops out; without the renewal it would have been b1.
    expect([
      memory.bookings.size,
      memory.bookings.has('b0'),
      memory.bookings.has('b1'),
      memory.bookings.has('b2'),
    ]).toEqual([NEWS_MEMORY_LIMIT, true, true, false]);
  });

  test('the comparison keeps the memory bounded too, whatever a summary lists', () => {
    const many = {
      chats: Array.from({ length: NEWS_MEMORY_LIMIT + 5 }, (_, i) => chat(`c${i}`, 1, 'a')),
      bookings: [],
    };
    // Even a first summary, which has no snapshot to compare with, fills the memory. The five
    // chats over the limit must be cut there and then, not at a later poll.
    const result = diffNotifications(null, many, { memory: emptyNewsMemory(), now: 0 });
    expect(result.memory.chats.size).toBe(NEWS_MEMORY_LIMIT);
  });
});
