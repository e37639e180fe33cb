// The unread list and the badge in real Chromium: events by day and by night, display times, the saved
// list, restoring, marking read, putting off, the held list and the night-sleep signal.
import { describe, expect, test } from 'vitest';
import { normalize } from '../../src/rules/pet-unread';
import { catMarks, clickOn, event, names, payloadsOf, petPageSuite, readBadge, readBubble } from './pet-suite';

/**
 * Called at module level, because it registers the hooks: one browser and one page build serve all
 * the tests here. Each `open` gives a separate page, so unread lists, timers and the night state
 * do not pass from one test to the next.
 */
const suite = petPageSuite();

describe('an event by day', () => {
  // Follows one event through both places it can be seen. While its bubble is up the badge stays
  // hidden, although the event is already in the unread list; once the bubble closes by itself,
  // the event is still unread and moves to the badge.
  test('bubble without badge, closed by itself after 20000 ms, then the badge shows 1', async () => {
    const pet = await suite.open();
    const booking = event('Ольга, маникюр, 25 ноября 14:30');
    await pet.send('showEvent', booking);
    await pet.advance();
    expect(await readBubble(pet.page)).toEqual({
      shown: true,
      icon: '🔔',
      heading: 'НОВАЯ ЗАПИСЬ',
      text: 'Ольга, маникюр, 25 ноября 14:30',
      buttons: true,
      link: false,
      advice: null,
    });
    expect(await readBadge(pet.page)).toBeNull();
    // The outer array holds the reports and the inner one the list each report carries, so
    // `[[booking]]` means exactly one report with a list of one event. It is sent when the event
    // arrives, not when the bubble closes.
    expect(payloadsOf(await pet.take(), 'reportUnread')).toEqual([[booking]]);

    // The time runs from the arrival of the event. This step and the next add up to 19990 ms, and
    // the frame advanced before the first reading supplies the rest of the 20000 ms, so an extra
    // bare `advance()` in between would shift both checks.
    await pet.advance(20_000 - 30);
    expect((await readBubble(pet.page)).shown).toBe(true);
    await pet.advance(20);
    expect((await readBubble(pet.page)).shown).toBe(false);
    expect(await readBadge(pet.page)).toBe('1');
    const closing = await pet.take();
    expect(names(closing)).toContain('bubbleClosed');
    // Running out of display time reads nothing, so the list is the same as the one already
    // reported and no second report goes out.
    expect(names(closing)).not.toContain('reportUnread');
  });

  // Just a positive number sets the display time. Zero, a negative number and a number written as
  // text fall back to 20000 ms, the same as a missing field.
  const delays: { name: string; readDelayMs: unknown; closesAtMs: number }[] = [
    { name: 'none', readDelayMs: undefined, closesAtMs: 20_000 },
    { name: '60000 (a platform announcement)', readDelayMs: 60_000, closesAtMs: 60_000 },
    { name: '0', readDelayMs: 0, closesAtMs: 20_000 },
    { name: 'negative', readDelayMs: -5, closesAtMs: 20_000 },
    { name: 'a numeric text', readDelayMs: '30000', closesAtMs: 20_000 },
  ];
  test.each(delays)('display time with readDelayMs $name: $closesAtMs ms', async ({ readDelayMs, closesAtMs }) => {
    const pet = await suite.open();
    await pet.send('showEvent', event('a', { readDelayMs }));
    // No frame is advanced after the send, so the steps count from the event itself: for 60000 the
    // bubble must be up at 59990 ms and gone at 60010 ms.
    await pet.advance(closesAtMs - 10);
    expect((await readBubble(pet.page)).shown).toBe(true);
    await pet.advance(20);
    expect((await readBubble(pet.page)).shown).toBe(false);
  });

  // The first bubble closes by its timer, so its event stays unread and the second bubble is a
  // list view of both. The 60000 ms of the older event must not carry over to it: the display time
  // comes from the newest event, which has none of its own.
  test('after an event with 60000 ms, the next event without its own time stays 20000 ms again', async () => {
    const pet = await suite.open();
    await pet.send('showEvent', event('a', { kind: 'platform', title: 'Новости', readDelayMs: 60_000 }));
    await pet.advance(61_000);
    await pet.send('showEvent', event('b'));
    await pet.advance(20_010);
    expect((await readBubble(pet.page)).shown).toBe(false);
  });

  test('fields of the wrong type count as missing: drawn with the defaults, reported back exactly as they came', async () => {
    const pet = await suite.open();
    // Each field but `text` has a wrong type. The number as kind gives the bell and an empty
    // heading, and `transient: 'yes'` does not count as true, so this is an ordinary event bubble
    // with buttons that joins the unread list.
    const garbled = {
      kind: 5,
      title: ['Заголовок'],
      text: 'текст',
      icon: 7,
      urlPath: { path: '/x' },
      transient: 'yes',
      wake: 1,
      readDelayMs: '60000',
      id: 3,
    };
    await pet.send('showEvent', garbled);
    await pet.advance();
    expect(await readBubble(pet.page)).toEqual({
      shown: true,
      icon: '🔔',
      heading: '',
      text: 'текст',
      buttons: true,
      link: false,
      advice: null,
    });
    // The defaults serve the drawing alone. The event is reported with its odd values untouched,
    // so a change that tidies up the event before storing it would break this.
    expect(payloadsOf(await pet.take(), 'reportUnread')).toEqual([[garbled]]);
    await clickOn(pet.page, '.bubble-open');
    const reports = await pet.take();
    // One `openPath` report with an empty text, since the object in `urlPath` counts as missing,
    // and one `reportUnread` with an empty list. Opening marks the event read even when it has no
    // path to go to.
    expect([payloadsOf(reports, 'openPath'), payloadsOf(reports, 'reportUnread')]).toEqual([[''], [[]]]);
  });

  test('texts are plain text: markup characters show as typed', async () => {
    const pet = await suite.open();
    await pet.send('showEvent', event('<b>жирный</b> & <img src=x>', { title: '<i>заголовок</i>' }));
    await pet.advance();
    // The heading is read through `innerText`, which applies the capitals of the style, so the
    // letters of the tag are capitalised along with the word. That is how the tag shows itself to
    // be text.
    expect(await readBubble(pet.page)).toMatchObject({
      heading: '<I>ЗАГОЛОВОК</I>',
      text: '<b>жирный</b> & <img src=x>',
    });
    // The texts alone could match while elements were made too, so this also checks that the
    // bubble holds no element built from the markup.
    expect(await pet.page.locator('.bubble b, .bubble i, .bubble img').count()).toBe(0);
  });
});

describe('headings and icons', () => {
  // A single unread event gets the heading and icon of its own; two or more turn the bubble into
  // the list view, with a count in the heading and the icon of the newest event's kind. A platform
  // event with 🎉 as its own icon therefore shows 🔔 in the list view. An event's own title comes
  // before the heading of its kind, and an empty heading in the texts counts as missing.
  const cases: {
    name: string;
    texts: Record<string, unknown>;
    events: Record<string, unknown>[];
    icon: string;
    heading: string;
  }[] = [
    {
      name: 'a chat without title',
      texts: {},
      events: [event('a', { kind: 'chat' })],
      icon: '💬',
      heading: 'СООБЩЕНИЕ КЛИЕНТА',
    },
    { name: 'a reminder', texts: {}, events: [event('a', { kind: 'reminder' })], icon: '⏰', heading: 'НАПОМИНАНИЕ' },
    { name: 'a hint', texts: {}, events: [event('a', { kind: 'hint' })], icon: '✨', heading: 'ПОДСКАЗКА' },
    {
      name: 'the texts’ heading of the kind',
      texts: { booking_title: 'запись!' },
      events: [event('a')],
      icon: '🔔',
      heading: 'ЗАПИСЬ!',
    },
    {
      name: 'an empty texts heading falls back',
      texts: { chat_title: '' },
      events: [event('a', { kind: 'chat' })],
      icon: '💬',
      heading: 'СООБЩЕНИЕ КЛИЕНТА',
    },
    {
      name: 'an unknown kind: bell and no heading',
      texts: {},
      events: [event('a', { kind: 'promo' })],
      icon: '🔔',
      heading: '',
    },
    {
      name: 'a platform announcement with its own icon and title',
      texts: {},
      events: [event('a', { kind: 'platform', icon: '🎉', title: 'Обновление' })],
      icon: '🎉',
      heading: 'ОБНОВЛЕНИЕ',
    },
    {
      name: 'the list view: the newest kind’s icon, not its own',
      texts: {},
      events: [
        event('a'),
        event('b', { kind: 'chat' }),
        event('c', { kind: 'platform', icon: '🎉', title: 'Новость' }),
      ],
      icon: '🔔',
      heading: 'У ВАС 3 НОВЫХ СООБЩЕНИЯ',
    },
    {
      name: 'the list view with the texts’ unread_many',
      texts: { unread_many: 'Непрочитанных: {count} ({count})' },
      events: [event('a'), event('b', { kind: 'chat' })],
      icon: '💬',
      heading: 'НЕПРОЧИТАННЫХ: 2 (2)',
    },
  ];
  test.each(cases)('$name', async ({ texts, events, icon, heading }) => {
    const pet = await suite.open();
    // The texts go first because a heading is made when the bubble is drawn; sent after the events
    // they would not change what is already up.
    await pet.send('texts', texts);
    for (const item of events) await pet.send('showEvent', item);
    await pet.advance();
    const bubble = await readBubble(pet.page);
    // Whether one event or several are unread, the text below the heading is that of the newest,
    // here the last one sent.
    expect(bubble).toMatchObject({ icon, heading, text: events.at(-1)?.text });
  });

  // The form follows the last digit, with the teens as an exception: 21 takes the singular and 22
  // the form of 2 to 4, but 11 and 12 take the form of 5 and more. The counts stay below 30, so
  // the list holds every event and no note is added to the text.
  const plurals: { count: number; heading: string }[] = [
    { count: 2, heading: 'У ВАС 2 НОВЫХ СООБЩЕНИЯ' },
    { count: 4, heading: 'У ВАС 4 НОВЫХ СООБЩЕНИЯ' },
    { count: 5, heading: 'У ВАС 5 НОВЫХ СООБЩЕНИЙ' },
    { count: 11, heading: 'У ВАС 11 НОВЫХ СООБЩЕНИЙ' },
    { count: 12, heading: 'У ВАС 12 НОВЫХ СООБЩЕНИЙ' },
    { count: 20, heading: 'У ВАС 20 НОВЫХ СООБЩЕНИЙ' },
    { count: 21, heading: 'У ВАС 21 НОВОЕ СООБЩЕНИЕ' },
    { count: 22, heading: 'У ВАС 22 НОВЫХ СООБЩЕНИЯ' },
    { count: 25, heading: 'У ВАС 25 НОВЫХ СООБЩЕНИЙ' },
  ];
  test.each(plurals)(
    'the list view of $count without texts: the plural form its count takes',
    async ({ count, heading }) => {
      const pet = await suite.open();
      for (let i = 1; i <= count; i += 1) await pet.send('showEvent', event(`e${i}`));
      await pet.advance();
      expect((await readBubble(pet.page)).heading).toBe(heading);
    },
  );

  // Inflection belongs to the built-in heading alone. A template from the texts has `{count}`
  // replaced and its words left as they are, so 2 stands here before the form that would suit 5.
  test('the platform’s own unread_many stays as sent, whatever the count', async () => {
    const pet = await suite.open();
    await pet.send('texts', { unread_many: 'У вас {count} новых сообщений' });
    for (const text of ['a', 'b']) await pet.send('showEvent', event(text));
    await pet.advance();
    expect((await readBubble(pet.page)).heading).toBe('У ВАС 2 НОВЫХ СООБЩЕНИЙ');
  });

  // A passing bubble and an event bubble of one kind, both without their own title, look alike.
  const sameCase: { name: string; kind?: string; texts: Record<string, unknown>; heading: string }[] = [
    { name: 'a booking', kind: 'booking', texts: {}, heading: 'НОВАЯ ЗАПИСЬ' },
    { name: 'a client message', kind: 'chat', texts: {}, heading: 'СООБЩЕНИЕ КЛИЕНТА' },
    { name: 'a kind with the texts’ heading', kind: 'hint', texts: { hint_title: 'Совет дня' }, heading: 'СОВЕТ ДНЯ' },
    { name: 'the remarks’ own kind keeps its mixed case', kind: 'chatter', texts: {}, heading: 'LUMObotik' },
  ];
  test.each(sameCase)(
    '$name without title: the same heading, in the same case, passing or not',
    async ({ kind, texts, heading }) => {
      const seen: string[] = [];
      // Each variant gets its own page. On a shared page the bubble of the first could still be up
      // when the second arrives, and the second heading would then depend on the first.
      for (const transient of [true, false]) {
        const pet = await suite.open();
        await pet.send('texts', texts);
        await pet.send('showEvent', { kind, text: 'x', transient });
        await pet.advance();
        seen.push((await readBubble(pet.page)).heading);
      }
      // Both headings are compared at once, so a change to the heading or its case in one kind of
      // bubble and not the other fails here. The last row expects mixed case in both, so the
      // capitals do not apply to that kind.
      expect(seen).toEqual([heading, heading]);
    },
  );

  test('new texts while a bubble is up change its heading only when it is drawn again', async () => {
    const pet = await suite.open();
    await pet.send('showEvent', event('a'));
    // Sent after the event was drawn and before the next frame: the bubble keeps the heading it
    // was drawn with.
    await pet.send('texts', { booking_title: 'по-новому', unread_many: 'Всего {count}' });
    await pet.advance();
    expect((await readBubble(pet.page)).heading).toBe('НОВАЯ ЗАПИСЬ');
    expect(names(await pet.take())).toContain('reportLayout');
    await pet.send('showEvent', event('b'));
    await pet.advance();
    // The second event causes a new drawing, which picks up the new texts. With two unread it is
    // the list view, so `unread_many` applies and not `booking_title`, and `{count}` becomes 2.
    expect((await readBubble(pet.page)).heading).toBe('ВСЕГО 2');
  });
});

describe('the badge and the saved list', () => {
  // The label shows the number up to 9 and `9+` from 10 on. The 31 lies above the 30 events the
  // list can hold, and the label and the reports must not suffer from that.
  const counts: { count: number; label: string }[] = [
    { count: 1, label: '1' },
    { count: 9, label: '9' },
    { count: 10, label: '9+' },
    { count: 31, label: '9+' },
  ];
  test.each(counts)('$count badge-only events: "$label", each reported, no bubble', async ({ count, label }) => {
    const pet = await suite.open();
    for (let i = 1; i <= count; i += 1) await pet.send('badgeOnly', event(`e${i}`));
    await pet.advance();
    expect(await readBadge(pet.page)).toBe(label);
    expect((await readBubble(pet.page)).shown).toBe(false);
    // One report for each event, with no joining of events that arrive close together. The 31st is
    // reported too, although it pushes the oldest out of the list.
    expect(payloadsOf(await pet.take(), 'reportUnread')).toHaveLength(count);
  });

  // Two numbers part here: the list holds 30, while the count goes on to 31. Event e1 drops out,
  // e2 to e31 are reported, and the difference of 1 becomes the note under the text.
  test('31 events: the page keeps the newest 30, like the saved form, and still counts all 31', async () => {
    const pet = await suite.open();
    const events = Array.from({ length: 31 }, (_, i) => event(`e${i + 1}`, { id: i + 1 }));
    for (const item of events) await pet.send('showEvent', item);
    await pet.advance();
    const reported = payloadsOf<unknown[]>(await pet.take(), 'reportUnread').at(-1);
    expect(reported).toEqual(events.slice(1));
    // Normalising the reported list leaves it unchanged, so what the page holds is already in the
    // form that is saved. A larger limit on the page than in `normalize` would show up here.
    expect(normalize(reported)).toEqual(events.slice(1));
    expect(await readBubble(pet.page)).toMatchObject({
      heading: 'У ВАС 31 НОВОЕ СООБЩЕНИЕ',
      text: 'e31\n\nи ещё 1 более раннее — в кабинете',
    });
  });

  // The limit covers restored and new events together: 30 restored and one more make 31, so the
  // oldest restored one, s1, is dropped and the late one stands last.
  test('a restore and later events keep at most 30 too, the newest', async () => {
    const pet = await suite.open();
    const saved = Array.from({ length: 30 }, (_, i) => event(`s${i + 1}`));
    await pet.send('restoreUnread', saved);
    await pet.send('badgeOnly', event('late'));
    await pet.advance();
    expect(payloadsOf<unknown[]>(await pet.take(), 'reportUnread').at(-1)).toEqual([...saved.slice(1), event('late')]);
  });

  test('an event with neither text nor title counts in the badge but is not saved', async () => {
    const pet = await suite.open();
    await pet.send('badgeOnly', { kind: 'chat', id: 5 });
    await pet.advance();
    expect(await readBadge(pet.page)).toBe('1');
    // The badge counts the event, but `normalize` leaves nothing of the reported list, as there is
    // neither text nor title to keep. The count on the screen and the saved list can therefore
    // differ.
    expect(normalize(payloadsOf(await pet.take(), 'reportUnread').at(-1))).toEqual([]);
  });

  test.each(['badgeOnly', 'showEvent'] as const)(
    'an empty %s message is ignored: no bubble, no badge, no report',
    async (message) => {
      const pet = await suite.open();
      await pet.send(message);
      // The first send carries no payload and this one a plain text. Neither is an event record,
      // so the unread list stays untouched and there is nothing to report.
      await pet.send(message, 'not an event');
      await pet.advance();
      expect(await readBadge(pet.page)).toBeNull();
      expect((await readBubble(pet.page)).shown).toBe(false);
      expect(names(await pet.take())).not.toContain('reportUnread');
    },
  );

  test('a restored list of three: badge 3, no bubble and no unread-list report; an empty one changes nothing', async () => {
    const pet = await suite.open();
    await pet.send('restoreUnread', []);
    await pet.advance();
    expect(await readBadge(pet.page)).toBeNull();
    await pet.send('restoreUnread', [event('a'), event('b'), event('c')]);
    await pet.advance();
    expect(await readBadge(pet.page)).toBe('3');
    expect((await readBubble(pet.page)).shown).toBe(false);
    // The reports of both restores are taken together, and the set ignores how often each came. No
    // `reportUnread` is among them: a list that came from the host and was merged with nothing
    // need not go back to it.
    expect(new Set(names(await pet.take()))).toEqual(new Set(['unreadRestored', 'reportLayout']));
  });

  // Here the restore does change the list, since an event is already in it, so the merged list
  // must go back or the saved one would lack the early event. The order counts: `unreadRestored`
  // comes before the merged list, and restored events go in front because the end of the list is
  // the newest.
  test('an event that came before the restore stays, after the restored ones, and the merged list is reported', async () => {
    const pet = await suite.open();
    await pet.send('badgeOnly', event('early'));
    await pet.send('restoreUnread', [event('a'), event('b')]);
    await pet.send('badgeOnly', event('late'));
    await pet.advance();
    const reports = (await pet.take()).filter(({ name }) => name === 'reportUnread' || name === 'unreadRestored');
    expect(
      reports.map(({ name, payload }) =>
        name === 'reportUnread' ? (payload as { text: string }[]).map((e) => e.text) : name,
      ),
    ).toEqual([['early'], 'unreadRestored', ['a', 'b', 'early'], ['a', 'b', 'early', 'late']]);
  });

  // At start-up an announcement fetched before the page loaded reaches it just ahead of the saved list.
  const welcome = event('Я подскажу о каждой новой записи.', {
    kind: 'platform',
    title: 'Добро пожаловать',
    icon: '🐱',
    urlPath: '/dashboard/news/1',
    wake: true,
    readDelayMs: 60_000,
  });
  // `left` lists the texts still unread in the one report expected after closing, or is null where
  // no report is expected. Time and "Позже" read nothing, so all three events count; "Открыть"
  // reads the announcement alone and leaves the two restored ones, which its bubble did not show.
  const afterRestore: {
    name: string;
    close: (pet: Awaited<ReturnType<typeof suite.open>>) => Promise<void>;
    badge: string;
    left: string[] | null;
  }[] = [
    { name: 'its own display time', close: (pet) => pet.advance(60_000), badge: '3', left: null },
    { name: '"Позже"', close: (pet) => clickOn(pet.page, '.bubble-later'), badge: '3', left: null },
    {
      name: '"Открыть", which reads only what it showed',
      close: (pet) => clickOn(pet.page, '.bubble-open'),
      badge: '2',
      left: ['a', 'b'],
    },
  ];
  test.each(afterRestore)(
    'an event up when the saved list comes keeps its bubble until $name',
    async ({ close, badge, left }) => {
      const pet = await suite.open();
      await pet.send('showEvent', welcome);
      await pet.advance();
      const shown = await readBubble(pet.page);
      await pet.take();
      await pet.send('restoreUnread', [event('a'), event('b')]);
      // Half of the announcement's 60000 ms, but more than the usual 20000 ms. The restore must
      // neither close the bubble nor shorten its time, nor turn it into a list view of three.
      await pet.advance(30_000);
      expect(await readBubble(pet.page)).toEqual({
        ...shown,
        shown: true,
        heading: 'ДОБРО ПОЖАЛОВАТЬ',
        text: welcome.text,
      });
      // The badge stays hidden while an event bubble is up, even though two restored events are
      // now unread behind it.
      expect(await readBadge(pet.page)).toBeNull();
      const restoring = await pet.take();
      expect(names(restoring)).not.toContain('bubbleClosed');
      expect(payloadsOf<{ text: string }[]>(restoring, 'reportUnread').map((list) => list.map((e) => e.text))).toEqual([
        ['a', 'b', welcome.text],
      ]);

      await close(pet);
      await pet.advance();
      const closing = await pet.take();
      expect((await readBubble(pet.page)).shown).toBe(false);
      expect(await readBadge(pet.page)).toBe(badge);
      expect(payloadsOf(closing, 'openPath')).toEqual(left === null ? [] : ['/dashboard/news/1']);
      const reported = payloadsOf<{ text: string }[]>(closing, 'reportUnread').map((list) => list.map((e) => e.text));
      expect(reported).toEqual(left === null ? [] : [left]);
    },
  );
});

describe('more events than the list holds', () => {
  // Gives undefined when there was no report at all, so a comparison with a list of texts fails
  // plainly instead of throwing inside the helper.
  const texts = (list: unknown[] | undefined) => (list as { text: string }[] | undefined)?.map((e) => e.text);
  // Numbers from 1, oldest first: `many(3, 's')` gives s1, s2 and s3. Slicing off the front
  // therefore leaves the newest, as the page does.
  const many = (count: number, prefix = 'e') => Array.from({ length: count }, (_, i) => event(`${prefix}${i + 1}`));

  test('40 events: the heading says 40, the text tells of the 10 not listed, "Открыть" clears all 40', async () => {
    const pet = await suite.open();
    for (const item of many(40)) await pet.send('showEvent', item);
    await pet.advance();
    expect(await readBubble(pet.page)).toMatchObject({
      shown: true,
      heading: 'У ВАС 40 НОВЫХ СООБЩЕНИЙ',
      text: 'e40\n\nи ещё 10 более ранних — в кабинете',
    });
    // Of 40 events the newest 30 are held, so the first 10 are cut off and the reported list runs
    // from e11 to e40.
    expect(texts(payloadsOf<unknown[]>(await pet.take(), 'reportUnread').at(-1))).toEqual(texts(many(40).slice(10)));
    await clickOn(pet.page, '.bubble-open');
    await pet.advance();
    expect(payloadsOf(await pet.take(), 'reportUnread')).toEqual([[]]);
    expect(await readBadge(pet.page)).toBeNull();
    // Opening has to clear the count of the 10 events outside the list as well as the list itself.
    // If that count stayed, this single event would be drawn as a list view of 11 and not under
    // its own heading.
    await pet.send('showEvent', event('next'));
    await pet.advance();
    expect(await readBubble(pet.page)).toMatchObject({ heading: 'НОВАЯ ЗАПИСЬ', text: 'next' });
  });

  test('40 on the badge at night: the list opened by a click counts all 40; the reset clears all 40', async () => {
    const pet = await suite.open();
    await pet.send('nightSleep', true);
    for (const item of many(40)) await pet.send('badgeOnly', item);
    await pet.advance();
    expect(await readBadge(pet.page)).toBe('9+');
    // A click on the badge opens the list even while the cat sleeps for the night, and its heading
    // counts the 10 events no longer held.
    await clickOn(pet.page, '.badge');
    await pet.advance();
    expect((await readBubble(pet.page)).heading).toBe('У ВАС 40 НОВЫХ СООБЩЕНИЙ');
    await pet.send('resetBadge');
    await pet.send('badgeOnly', event('утром'));
    await pet.advance();
    // The reset clears both the held events and the rest. Ten forgotten ones would make 11 here
    // and show `9+` in place of `1`.
    expect(await readBadge(pet.page)).toBe('1');
  });

  // The bubble must remember what it showed apart from the list. In all 33 events come and the
  // newest 30 are held, so shown1, shown2 and later1 have dropped out by the time of the click.
  // Opening then takes two off the 3 events outside the list, leaving 1, and 30 held plus 1 makes
  // 31.
  test('31 that come to the badge alone while two are shown stay unread after "Открыть", all 31 counted', async () => {
    const pet = await suite.open();
    // At night an announcement wakes the cat for its bubble, while the salon's news goes to the badge alone.
    await pet.send('nightSleep', true);
    for (const item of many(2, 'shown')) await pet.send('showEvent', { ...item, wake: true });
    await pet.advance();
    for (const item of many(31, 'later')) await pet.send('badgeOnly', item);
    await pet.advance();
    await pet.take();
    await clickOn(pet.page, '.bubble-open');
    await pet.advance();
    // The path is that of the newest event shown, although that event is no longer in the held
    // list.
    expect(payloadsOf(await pet.take(), 'openPath')).toEqual([event('shown2').urlPath]);
    expect(await readBadge(pet.page)).toBe('9+');
    await clickOn(pet.page, '.badge');
    await pet.advance();
    expect(await readBubble(pet.page)).toMatchObject({
      heading: 'У ВАС 31 НОВОЕ СООБЩЕНИЕ',
      text: 'later31\n\nи ещё 1 более раннее — в кабинете',
    });
  });

  test('a restored full list and ten more: 40 counted, the newest 30 held and reported', async () => {
    const pet = await suite.open();
    await pet.send('restoreUnread', many(30, 's'));
    for (const item of many(10, 'n')) await pet.send('badgeOnly', item);
    await pet.advance();
    // The 30 restored and 10 new events are cut from the front to s11 to s30 followed by n1 to
    // n10. Restored events count towards the total like new ones, so the heading below says 40.
    expect(texts(payloadsOf<unknown[]>(await pet.take(), 'reportUnread').at(-1))).toEqual(
      texts([...many(30, 's'), ...many(10, 'n')].slice(10)),
    );
    await clickOn(pet.page, '.badge');
    await pet.advance();
    expect((await readBubble(pet.page)).heading).toBe('У ВАС 40 НОВЫХ СООБЩЕНИЙ');
  });
});

describe('closing the event bubble', () => {
  // `unread` is the length of the one list reported after closing; null means that no list is
  // reported, because nothing was read.
  const closers: { name: string; close: 'Открыть' | 'Позже' | 'reset'; badge: string | null; unread: number | null }[] =
    [
      { name: '"Открыть" opens the newest path and marks all read', close: 'Открыть', badge: null, unread: 0 },
      { name: '"Позже" keeps the events', close: 'Позже', badge: '3', unread: null },
      { name: 'a reset from the tray marks all read', close: 'reset', badge: null, unread: 0 },
    ];
  test.each(closers)('$name', async ({ close, badge, unread }) => {
    const pet = await suite.open();
    for (const text of ['a', 'b', 'c']) await pet.send('showEvent', event(text));
    await pet.advance();
    await pet.take();
    if (close === 'reset') await pet.send('resetBadge');
    else await clickOn(pet.page, `.bubble button:text("${close}")`);
    await pet.advance();
    const reports = await pet.take();
    expect((await readBubble(pet.page)).shown).toBe(false);
    expect(await readBadge(pet.page)).toBe(badge);
    expect(names(reports)).toContain('bubbleClosed');
    // Just one path is opened, that of the newest of the three. The reset marks everything read
    // too, but opens nothing.
    expect(payloadsOf(reports, 'openPath')).toEqual(close === 'Открыть' ? [event('c').urlPath] : []);
    expect(payloadsOf<unknown[]>(reports, 'reportUnread').map((list) => list.length)).toEqual(
      unread === null ? [] : [unread],
    );
  });

  // While the bubble is up, an event can join the list by the badge alone (the poll at night): the bubble keeps
  // showing what it showed, and "Открыть" opens that and marks only that read.
  const unseen: { name: string; shown: Record<string, unknown>[]; path: string; left: string[] }[] = [
    {
      name: 'an announcement up at night, a booking to the badge since',
      shown: [
        event('Новость', {
          kind: 'platform',
          title: 'Платформа',
          wake: true,
          silent: true,
          urlPath: '/dashboard/news/4',
        }),
      ],
      path: '/dashboard/news/4',
      left: ['ночная запись'],
    },
    {
      name: 'a list of two up by day, a third to the badge since',
      shown: [event('a'), event('b')],
      path: event('b').urlPath as string,
      left: ['ночная запись'],
    },
  ];
  test.each(unseen)('"Открыть" opens the event the bubble shows: $name', async ({ shown, path, left }) => {
    const pet = await suite.open();
    // The first case needs the night and the second the day; a waking event in the table tells
    // them apart, as without `wake` no bubble would open at night.
    const night = shown[0]?.wake === true;
    await pet.send('nightSleep', night);
    for (const item of shown) await pet.send('showEvent', item);
    await pet.advance();
    const before = await readBubble(pet.page);
    await pet.send('badgeOnly', event('ночная запись'));
    await pet.advance();
    // The whole bubble is compared, so the new event may change neither the count in the heading
    // nor the text. The user would otherwise see a different event from the one the button opens.
    expect(await readBubble(pet.page)).toEqual(before);
    await pet.take();
    await clickOn(pet.page, '.bubble-open');
    await pet.advance();
    const reports = await pet.take();
    expect(payloadsOf(reports, 'openPath')).toEqual([path]);
    expect(payloadsOf<{ text: string }[]>(reports, 'reportUnread').map((list) => list.map((e) => e.text))).toEqual([
      left,
    ]);
    expect(await readBadge(pet.page)).toBe('1');
    // With the bubble gone nothing keeps the cat up, so it lies down again although an unread
    // event is left.
    if (night) expect(await catMarks(pet.page)).toContain('sleeping');
  });

  test('after "Позже" the timer is gone: the bubble does not come back, and a new event shows again', async () => {
    const pet = await suite.open();
    await pet.send('showEvent', event('a'));
    await pet.advance();
    await clickOn(pet.page, '.bubble-later');
    // Longer than the 20000 ms display time, so a timer left running after "Позже" would have
    // fired by now. The event counts again once b arrives, which is why the heading says 2.
    await pet.advance(30_000);
    expect(await readBadge(pet.page)).toBe('1');
    await pet.send('showEvent', event('b'));
    await pet.advance();
    expect(await readBubble(pet.page)).toMatchObject({ shown: true, heading: 'У ВАС 2 НОВЫХ СООБЩЕНИЯ' });
  });
});

describe('night sleep', () => {
  test('an event at night without wake: no bubble, the badge grows and the list is reported', async () => {
    const pet = await suite.open();
    await pet.send('nightSleep', true);
    await pet.send('showEvent', event('a'));
    await pet.send('showEvent', event('b'));
    await pet.advance();
    expect((await readBubble(pet.page)).shown).toBe(false);
    expect(await readBadge(pet.page)).toBe('2');
    // Staying on the badge changes how an event is shown, not whether it is kept: each of the two
    // is reported as it arrives.
    expect(payloadsOf(await pet.take(), 'reportUnread')).toHaveLength(2);
    expect(await catMarks(pet.page)).toContain('sleeping');
  });

  // The announcement has no `readDelayMs`, so its timer takes the usual 20000 ms. The badge tells
  // the three ways apart: the timer and "Позже" leave the event unread, "Открыть" reads it.
  const closers: {
    name: string;
    close: (pet: Awaited<ReturnType<typeof suite.open>>) => Promise<void>;
    badge: string | null;
  }[] = [
    { name: 'its timer', close: (pet) => pet.advance(20_000), badge: '1' },
    { name: '"Позже"', close: (pet) => clickOn(pet.page, '.bubble-later'), badge: '1' },
    { name: '"Открыть"', close: (pet) => clickOn(pet.page, '.bubble-open'), badge: null },
  ];
  test.each(closers)(
    'a waking announcement: the cat sits up for it and lies down after $name',
    async ({ close, badge }) => {
      const pet = await suite.open();
      await pet.send('nightSleep', true);
      await pet.send('showEvent', event('Новость', { kind: 'platform', title: 'Платформа', wake: true, silent: true }));
      await pet.advance();
      expect((await readBubble(pet.page)).shown).toBe(true);
      // The cat is up for as long as the bubble is, although the night goes on; closing the bubble
      // is enough to lay it down, with no new night signal.
      expect(await catMarks(pet.page)).not.toContain('sleeping');
      await close(pet);
      await pet.advance();
      expect((await readBubble(pet.page)).shown).toBe(false);
      expect(await catMarks(pet.page)).toContain('sleeping');
      expect(await readBadge(pet.page)).toBe(badge);
    },
  );

  test('falling asleep closes the event bubble for the night and says so, once', async () => {
    const pet = await suite.open();
    // A first signal awake, so that the next one is a real change from day to night and not the
    // first news the page gets.
    await pet.send('nightSleep', false);
    await pet.send('showEvent', event('a'));
    await pet.advance();
    await pet.take();
    await pet.send('nightSleep', true);
    // The repeated signal must change nothing. The bubble is already closed, and a second
    // `bubbleClosed` would tell the host of a closing that did not happen.
    await pet.send('nightSleep', true);
    await pet.advance();
    expect((await readBubble(pet.page)).shown).toBe(false);
    expect(await readBadge(pet.page)).toBe('1');
    expect(names(await pet.take()).filter((name) => name === 'bubbleClosed')).toEqual(['bubbleClosed']);
  });

  // The host counts the pet as busy by these two reports alone, so they must say what is on the screen.
  test.each([
    {
      name: 'an event by day opens the bubble',
      night: false,
      sends: [['showEvent', event('a')]],
      reports: ['bubbleOpened'],
    },
    { name: 'an event at night stays on the badge', night: true, sends: [['showEvent', event('a')]], reports: [] },
    {
      name: 'a waking event at night opens the bubble',
      night: true,
      sends: [['showEvent', event('a', { wake: true })]],
      reports: ['bubbleOpened'],
    },
    {
      name: 'a passing event opens no event bubble',
      night: false,
      sends: [['showEvent', event('a', { transient: true })]],
      reports: [],
    },
    {
      name: 'a remark over an open event bubble is dropped and reports nothing',
      night: false,
      sends: [
        ['showEvent', event('a')],
        ['chatter', { text: 'привет', title: '', delayMs: 0, urlPath: '', advice: '' }],
      ],
      reports: ['bubbleOpened'],
    },
  ] as const)('$name', async ({ night, sends, reports }) => {
    const pet = await suite.open();
    await pet.send('nightSleep', night);
    for (const [name, payload] of sends) await pet.send(name, payload);
    await pet.advance();
    // The filtered names are compared as a whole, in number and order. For the remark over an
    // event bubble this means a single `bubbleOpened`: the remark neither closes the event's
    // bubble nor opens another.
    expect(names(await pet.take()).filter((name) => name === 'bubbleOpened' || name === 'bubbleClosed')).toEqual(
      reports,
    );
  });

  // Unlike a bubble that an event opened, a list opened by a click has no display time and is not
  // closed by nightfall. The cat stays up with it, and sleep begins when the user puts the list
  // off.
  test('a list the user opened stays through nightfall; after "Позже" the cat lies down and the badge shows', async () => {
    const pet = await suite.open();
    await pet.send('nightSleep', false);
    await pet.send('badgeOnly', event('a'));
    await pet.send('badgeOnly', event('b'));
    await pet.advance();
    await clickOn(pet.page, '.badge');
    await pet.advance();
    expect(names(await pet.take())).toContain('listOpened');
    await pet.send('nightSleep', true);
    // Three times the usual display time, so neither the timer nor the night signal just sent may
    // close the list.
    await pet.advance(60_000);
    expect((await readBubble(pet.page)).shown).toBe(true);
    expect(await catMarks(pet.page)).not.toContain('sleeping');
    await clickOn(pet.page, '.bubble-later');
    await pet.advance();
    expect(await catMarks(pet.page)).toContain('sleeping');
    expect(await readBadge(pet.page)).toBe('2');
  });

  test('the first signal asleep lies down at once without a yawn; waking runs the phase and stretches 700 ms later', async () => {
    const pet = await suite.open();
    await pet.send('nightSleep', true);
    const first = await catMarks(pet.page);
    // The very first signal sets the state the page starts in, so the cat is shown asleep already
    // and does not act out falling asleep. A later change to night does yawn, as checked further
    // down.
    expect(first).toEqual(expect.arrayContaining(['sleeping', 'sleep-instant']));
    expect(first).not.toContain('gesture-yawn');
    await pet.send('nightSleep', false);
    expect(await catMarks(pet.page)).toContain('waking');
    // The wait counts from the waking signal: at 690 ms there is no stretch yet, and the next 20
    // ms bring it to 710 ms, past the 700.
    await pet.advance(690);
    expect(await catMarks(pet.page)).not.toContain('gesture-stretch');
    await pet.advance(20);
    expect(await catMarks(pet.page)).toContain('gesture-stretch');
    await pet.advance(3_000);
    await pet.send('nightSleep', true);
    const later = await catMarks(pet.page);
    expect(later).toEqual(expect.arrayContaining(['sleeping', 'gesture-yawn']));
    expect(later).not.toContain('sleep-instant');
    // Back to sleep before the stretch: the lying cat does not stretch.
    await pet.send('nightSleep', false);
    await pet.advance(300);
    await pet.send('nightSleep', true);
    // The stretch would be due 700 ms after waking, and 300 plus 600 goes past that. Falling
    // asleep in between has to call it off, or it would play on the lying cat.
    await pet.advance(600);
    expect(await catMarks(pet.page)).not.toContain('gesture-stretch');
  });

  test('a first signal awake changes nothing visible', async () => {
    const pet = await suite.open();
    const before = await catMarks(pet.page);
    await pet.send('nightSleep', false);
    // Longer than the 700 ms after which a waking cat stretches. A first signal awake is no change
    // from sleep, so neither the waking phase nor the stretch may start.
    await pet.advance(1_000);
    expect(await catMarks(pet.page)).toEqual(before);
  });

  test('a doze message at night sets nothing', async () => {
    const pet = await suite.open();
    await pet.send('nightSleep', true);
    await pet.send('doze', true);
    // Dozing and night sleep are separate marks, and the night one wins: the doze message is
    // dropped while the cat sleeps.
    expect(await catMarks(pet.page)).not.toContain('dozing');
  });
});

describe('back at the screen', () => {
  // A valid message used where the count itself is not the matter. Its title is what the bubble
  // shows as heading, which tells the summary apart from the ordinary list view.
  const away = { title: 'Пока вас не было', count: 2 };
  const chat = (text: string, urlPath: string) =>
    event(text, { kind: 'chat', title: 'Новое сообщение клиента', urlPath });

  test('what came is named newest first, three lines and "и ещё", under its heading; it closes by itself after 20000 ms', async () => {
    const pet = await suite.open();
    await pet.send('badgeOnly', event('Стрижка — Ольга, 2 января, 10:00'));
    await pet.send('badgeOnly', chat('Анна Смирнова: Можно на пятницу?', '/a'));
    await pet.send('badgeOnly', event('Маникюр — Вера, 3 января, 11:30'));
    await pet.send('badgeOnly', chat('Ирина: Спасибо!', '/c'));
    await pet.send('badgeOnly', event('', { kind: 'platform', title: 'Новость' }));
    // The count says how many of the newest events belong to the absence. With 4 of the 5 unread,
    // the haircut stays out: three lines are shown, and the message from Анна is the one event in
    // "и ещё 1".
    await pet.send('awayList', { title: 'Пока вас не было', count: 4 });
    await pet.advance();
    // Each line depends on the kind. A booking gets a prefix and loses the client's name, a
    // message keeps its whole text, and an announcement without text goes by its title.
    expect(await readBubble(pet.page)).toMatchObject({
      shown: true,
      heading: 'ПОКА ВАС НЕ БЫЛО',
      text: 'Новость\nИрина: Спасибо!\nЗапись: Маникюр — 3 января, 11:30\nи ещё 1 событие',
      buttons: true,
    });
    await pet.advance(20_010);
    expect((await readBubble(pet.page)).shown).toBe(false);
    // The summary reads nothing, so the badge returns with all 5 unread events and not just the 4
    // it covered.
    expect(await readBadge(pet.page)).toBe('5');
  });

  test('"Открыть" opens the list and holds it, nothing read unseen; the list\'s own "Открыть" then opens the newest', async () => {
    const pet = await suite.open();
    await pet.send('badgeOnly', chat('Анна: а', '/a'));
    await pet.send('badgeOnly', chat('Вера: б', '/b'));
    await pet.send('awayList', away);
    await pet.advance();
    await pet.take();
    await clickOn(pet.page, '.bubble button:text("Открыть")');
    // The first "Открыть" leads to the list, not to a page: the summary may name more than the
    // user has taken in. The list then counts as opened by the user and has no timer, so it is
    // still up after 30000 ms.
    await pet.advance(30_000);
    const opened = await pet.take();
    expect(names(opened)).toContain('listOpened');
    // Neither a path nor a list was reported, so the step from summary to list marks nothing read;
    // that is left to the list's own button.
    expect([payloadsOf(opened, 'openPath'), payloadsOf(opened, 'reportUnread')]).toEqual([[], []]);
    expect(await readBubble(pet.page)).toMatchObject({
      shown: true,
      heading: 'У ВАС 2 НОВЫХ СООБЩЕНИЯ',
      text: 'Вера: б',
    });

    await clickOn(pet.page, '.bubble button:text("Открыть")');
    await pet.advance();
    expect(payloadsOf(await pet.take(), 'openPath')).toEqual(['/b']);
    expect(await readBadge(pet.page)).toBeNull();
  });

  // The summary heading belongs to one showing. If it outlived the night, the click on the badge
  // would bring back the old summary in place of the list view.
  test('the heading ends with the night: the next morning a click on the badge opens the list itself', async () => {
    const pet = await suite.open();
    await pet.send('badgeOnly', event('a'));
    await pet.send('badgeOnly', event('b'));
    await pet.send('awayList', away);
    await pet.advance();
    await pet.send('nightSleep', true);
    await pet.advance(1_000);
    expect((await readBubble(pet.page)).shown).toBe(false);
    await pet.send('nightSleep', false);
    await pet.advance(2_000);
    await clickOn(pet.page, '.badge');
    await pet.advance();
    expect(await readBubble(pet.page)).toMatchObject({ shown: true, heading: 'У ВАС 2 НОВЫХ СООБЩЕНИЯ', text: 'b' });
  });

  test('a new event afterwards shows the list as usual', async () => {
    const pet = await suite.open();
    await pet.send('badgeOnly', event('a'));
    await pet.send('awayList', away);
    // Sent while the summary is still up. The new event replaces it with the list view, whose 2
    // counts the unread events a and b and does not come from the count in the summary message.
    await pet.send('showEvent', event('b'));
    await pet.advance();
    expect(await readBubble(pet.page)).toMatchObject({ heading: 'У ВАС 2 НОВЫХ СООБЩЕНИЯ', text: 'b' });
  });

  type Send = (name: 'badgeOnly' | 'nightSleep', payload: unknown) => Promise<void>;
  const oneUnread = (send: Send) => send('badgeOnly', event('a'));
  // The first two cases send a valid message at the wrong moment; the others have an unread event
  // by day, so the count alone can be the reason for no bubble. A count must be a whole number
  // above zero.
  const ignored: { name: string; before: (send: Send) => Promise<void>; payload?: unknown }[] = [
    { name: 'with nothing unread', before: () => Promise.resolve() },
    {
      name: 'while the cat sleeps for the night',
      before: async (send) => {
        await oneUnread(send);
        await send('nightSleep', true);
      },
    },
    { name: 'for a count of none', before: oneUnread, payload: { title: 'Пока вас не было', count: 0 } },
    { name: 'for a negative count', before: oneUnread, payload: { title: 'Пока вас не было', count: -2 } },
    { name: 'for a count that is not whole', before: oneUnread, payload: { title: 'Пока вас не было', count: 1.5 } },
    { name: 'for a count as text', before: oneUnread, payload: { title: 'Пока вас не было', count: '2' } },
  ];
  // Cases without a payload fall back to the valid message, so nothing but the state set up before
  // it can stop the bubble.
  test.each(ignored)('no bubble $name', async ({ before, payload = away }) => {
    const pet = await suite.open();
    await before((name, message) => pet.send(name, message));
    await pet.send('awayList', payload);
    await pet.advance();
    expect((await readBubble(pet.page)).shown).toBe(false);
  });

  // The host can put off whatever is up, with the same result as "Позже" for an event. A passing
  // bubble is not in the unread list, so closing it leaves the badge at the 1 it had before.
  test('putting off from the host closes an event bubble to the badge, and a passing bubble without a trace', async () => {
    const pet = await suite.open();
    await pet.send('showEvent', event('a'));
    await pet.advance();
    await pet.send('putOff', null);
    await pet.advance();
    expect((await readBubble(pet.page)).shown).toBe(false);
    expect(await readBadge(pet.page)).toBe('1');
    expect(names(await pet.take())).toContain('bubbleClosed');

    // No event bubble is up at this point, which matters because a remark that arrives over one is
    // dropped.
    await pet.send('chatter', { text: 'Привет', title: '', delayMs: 0, urlPath: '', advice: '' });
    await pet.advance();
    await pet.send('putOff', null);
    await pet.advance();
    expect((await readBubble(pet.page)).shown).toBe(false);
    expect(await readBadge(pet.page)).toBe('1');
  });
});
