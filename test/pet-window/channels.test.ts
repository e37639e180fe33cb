/*
 * Feeds raw payloads to both directions of the pet window's message channels and checks what comes
 * out. Towards the page, a channel's normalize step turns an unknown value into checked fields, an
 * accepted name or null. Towards the host, readPageMessage pairs a message name with its payload
 * and gives a typed message or null. The tables hold no shared state, so rows can be added or
 * moved freely. Wrong types are dropped or replaced by defaults, not converted.
 */
import { describe, expect, test } from 'vitest';
import { HOST_TO_PAGE, readPageMessage } from '../../src/pet-window/channels';

/**
 * The fields of an event that says nothing. Rows spread it and override what their payload validly
 * sets, so a new event field needs its default here too.
 */
const NO_EVENT = {
  kind: '',
  title: '',
  text: '',
  urlPath: '',
  icon: '',
  transient: false,
  wake: false,
  silent: false,
  readDelayMs: 0,
  keepCase: false,
};

describe('a pet event as the page receives it', () => {
  // Each row: what the host (or a saved list) sent, and the checked fields the page draws from.
  test.each([
    {
      sent: {
        kind: 'chat',
        title: 'T',
        text: 'x',
        urlPath: '/p',
        icon: '💬',
        transient: true,
        wake: true,
        silent: true,
        readDelayMs: 60_000,
        id: 7,
      },
      fields: {
        kind: 'chat',
        title: 'T',
        text: 'x',
        urlPath: '/p',
        icon: '💬',
        transient: true,
        wake: true,
        silent: true,
        readDelayMs: 60_000,
        keepCase: false,
      },
    },
    { sent: { title: 'LUMObotik', keepCase: true }, fields: { ...NO_EVENT, title: 'LUMObotik', keepCase: true } },
    { sent: { title: 'LUMObotik', keepCase: 'yes' }, fields: { ...NO_EVENT, title: 'LUMObotik' } },
    {
      sent: {
        kind: 5,
        title: ['T'],
        text: null,
        urlPath: {},
        icon: 7,
        transient: 'true',
        wake: 1,
        silent: 'yes',
        readDelayMs: '60000',
        keepCase: 1,
      },
      fields: NO_EVENT,
    },
    { sent: { readDelayMs: Number.NaN, text: 'x' }, fields: { ...NO_EVENT, text: 'x' } },
    { sent: { readDelayMs: -5 }, fields: { ...NO_EVENT, readDelayMs: -5 } },
  ])('$sent', ({ sent, fields }) => {
    // Fields and record differ on purpose: the fields are checked, while record holds the payload
    // as sent, with extras such as id 7 and even wrongly typed values. In the row with readDelayMs
    // '60000' the field becomes 0 but the record keeps the text. A negative number passes, NaN
    // does not.
    expect(HOST_TO_PAGE.showEvent.normalize(sent)).toEqual({ ...fields, record: sent });
  });

  test.each(['not an event', null, undefined, [{ text: 'x' }]])('%j is an empty event with an empty record', (sent) => {
    // An array is an object to typeof, yet it counts as no event here, even with a record inside.
    // The record falls back to an empty object, not to null.
    expect(HOST_TO_PAGE.badgeOnly.normalize(sent)).toEqual({ ...NO_EVENT, record: {} });
  });

  test('a restored list keeps its records in order, each as it came, and drops what is no record', () => {
    const saved = [{ text: 'a', id: 1 }, 'junk', null, [1], { title: 'b', extra: { x: 1 } }];
    // Of the five entries, indexes 0 and 4 are plain objects and survive; the string, the null and
    // the nested array go. Extra keys such as the nested one in the last entry stay in the record.
    expect(HOST_TO_PAGE.restoreUnread.normalize(saved).map((event) => event.record)).toEqual([saved[0], saved[4]]);
    // An object with index keys is not taken for a list, so nothing is restored from it.
    expect(HOST_TO_PAGE.restoreUnread.normalize({ 0: saved[0] })).toEqual([]);
  });
});

describe('odd payloads from the host', () => {
  // A width the page cannot draw is refused as a whole, so the cat keeps the size it has.
  test.each([
    { sent: { size: 'small', catWidth: 96 }, read: { size: 'small', catWidth: 96 } },
    { sent: { size: 'tiny', catWidth: 47.5 }, read: { size: 'tiny', catWidth: 47.5 } },
    { sent: { catWidth: 160 }, read: { size: '', catWidth: 160 } },
    { sent: { size: 'small' }, read: null },
    { sent: { size: 'small', catWidth: -96 }, read: null },
    { sent: { size: 'small', catWidth: 0 }, read: null },
    { sent: { size: 'small', catWidth: Number.NaN }, read: null },
    { sent: { size: 'small', catWidth: Number.POSITIVE_INFINITY }, read: null },
    { sent: { size: 'small', catWidth: '96' }, read: null },
    { sent: null, read: null },
    { sent: 96, read: null },
  ])('size $sent', ({ sent, read }) => {
    // The width decides: it must be a finite number above zero, and fractions like 47.5 pass. A
    // missing size name merely becomes '', but a good name cannot rescue a bad width, since the
    // result is then null as a whole.
    expect(HOST_TO_PAGE.size.normalize(sent)).toEqual(read);
  });

  test.each([
    { sent: { name: 'hop' }, read: 'hop' },
    { sent: 'look-aside', read: 'look-aside' },
    { sent: { name: 'hop-light' }, read: 'hop-light' },
    { sent: { name: 'hop light' }, read: null },
    { sent: 'sad ', read: null },
    { sent: { name: 'jump' }, read: null },
    { sent: { name: 'toString' }, read: null },
    { sent: { name: ['hop'] }, read: null },
    { sent: null, read: null },
    { sent: '', read: null },
  ])('reaction $sent', ({ sent, read }) => {
    // A reaction may come bare or wrapped in an object with a name, and both give the bare name.
    // Matching is exact, so 'sad ' with its trailing space is refused. The toString row guards
    // against a lookup that would find names inherited from Object.prototype, and ['hop'] against
    // one that turns its key into text.
    expect(HOST_TO_PAGE.reaction.normalize(sent)).toEqual(read);
  });

  test.each([
    { sent: 'yawn', read: 'yawn' },
    { sent: 'ear-scratch', read: 'ear-scratch' },
    { sent: 'ear scratch', read: null },
    { sent: 'YAWN', read: null },
    { sent: '', read: null },
    { sent: { name: 'yawn' }, read: null },
    { sent: undefined, read: null },
  ])('gesture $sent', ({ sent, read }) => {
    // Unlike a reaction, a gesture is accepted as a bare string alone; the wrapped form gives
    // null. Case counts as well.
    expect(HOST_TO_PAGE.gesture.normalize(sent)).toEqual(read);
  });
});

describe('a page message as the host takes it', () => {
  const CAT = { left: 1, top: 2, width: 96, height: 110 };
  test.each([
    { name: 'bubbleOpened', payload: { any: 'thing' }, read: { name: 'bubbleOpened' } },
    { name: 'openPath', payload: '/dashboard', read: { name: 'openPath', path: '/dashboard' } },
    { name: 'openPath', payload: 42, read: null },
    { name: 'openPath', payload: 'https://evil.example/phish', read: null },
    { name: 'openPath', payload: 'dashboard', read: null },
    {
      name: 'reportUnread',
      payload: [{ text: 'a' }, 'junk', [2]],
      read: { name: 'reportUnread', list: [{ text: 'a' }] },
    },
    { name: 'reportUnread', payload: 'junk', read: { name: 'reportUnread', list: [] } },
    {
      name: 'reportLayout',
      payload: {
        cat: CAT,
        badge: { left: 0, top: 0, width: 'wide', height: 1 },
        bubble: { top: 1, width: 240, height: 90 },
      },
      read: {
        name: 'reportLayout',
        layout: { cat: CAT, badge: null, bubble: { top: 1, width: 240, height: 90 } },
        bubbleDrawn: true,
      },
    },
    {
      name: 'reportLayout',
      payload: { cat: { ...CAT, left: Number.POSITIVE_INFINITY }, bubble: { width: 5 } },
      read: { name: 'reportLayout', layout: null, bubbleDrawn: true },
    },
    { name: 'reportLayout', payload: null, read: { name: 'reportLayout', layout: null, bubbleDrawn: false } },
  ] as const)('$name $payload', ({ name, payload, read }) => {
    // A path must be text beginning with a slash, so a full address or a bare word is refused. In
    // a layout the parts fail separately: a badge with a textual width becomes null while cat and
    // bubble stay, but a cat with an infinite edge voids the whole layout. bubbleDrawn is judged
    // apart from that: { width: 5 } is no usable bubble size, yet it still reports a drawn bubble.
    expect(readPageMessage(name, payload)).toEqual(read);
  });
});
