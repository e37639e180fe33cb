// The speech bubble in real Chromium: passing events, chatter remarks, their buttons, the hide timer's
// pause under the pointer with its safety, and a long text that scrolls inside the bubble.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { clickOn, event, names, payloadsOf, petPageSuite, readBadge, readBubble, readDrawnText } from './pet-suite';
import type { PetPage } from '../../support/pet-test-bridge';

const suite = petPageSuite();

/**
 * Fills in a complete remark, so a test names just the fields it cares about; `extra` is spread
 * last and therefore wins over these defaults. With `delayMs` at 0 the page falls back to its own
 * 12000 ms, and the empty path and advice leave the bubble without link and advice.
 */
const chatter = (text: string, extra: Record<string, unknown> = {}) => ({
  text,
  title: '',
  delayMs: 0,
  urlPath: '',
  advice: '',
  ...extra,
});
/**
 * The fullest remark: its path brings the link, and its advice is drawn behind a sun sign. The 30
 * seconds matter to the hold test below, which works out the time left from them.
 */
const weather = chatter('Сегодня +24, ясно.', {
  title: 'погода',
  delayMs: 30_000,
  urlPath: '/dashboard/weather',
  advice: 'UV 7: нужен крем',
});
/**
 * `transient` is what makes the event a passing one: it gets a bubble but no place in the unread
 * list. It carries neither `icon` nor `readDelayMs`, so the bell and the 14000 ms seen below are
 * the page's own choices.
 */
const preview = {
  transient: true,
  kind: 'booking',
  title: 'проверка',
  text: 'Так выглядит новое сообщение.',
  urlPath: '/dashboard/calendar',
};

/** Moves the real pointer onto the bubble's scrolling text, or off to an empty corner of the window. */
async function pointerOnBubble(page: Page, on: boolean): Promise<void> {
  if (on) {
    // The box is measured anew on each call, because the bubble's size and place depend on its
    // text. Playwright gives null for an element that is not visible; throwing then keeps a timing
    // test from going on with the pointer somewhere else.
    const box = await page.locator('.bubble-body').boundingBox();
    if (box === null) throw new Error('the bubble is not laid out');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  } else await page.mouse.move(5, 5);
}

const shown = async (pet: PetPage) => (await readBubble(pet.page)).shown;

describe('passing events', () => {
  test('the tray preview: heading in capitals, buttons, gone after 14000 ms; list and badge untouched', async () => {
    const pet = await suite.open();
    // Puts one waiting event on the list before the previews, so the badge has a value that a
    // counted preview would visibly change: three of them would take it from 1 to 4.
    await pet.send('badgeOnly', event('ждёт'));
    for (let i = 0; i < 3; i += 1) await pet.send('showEvent', preview);
    await pet.advance();
    expect(await readBubble(pet.page)).toMatchObject({
      shown: true,
      icon: '🔔',
      heading: 'ПРОВЕРКА',
      buttons: true,
      link: false,
    });
    // Counting the plain `advance()` above as 20 ms, as the pointer cases further down do, this
    // looks at 13980 ms and then at 14020 ms, 20 ms either side of the limit.
    await pet.advance(14_000 - 40);
    expect(await shown(pet)).toBe(true);
    await pet.advance(40);
    expect(await shown(pet)).toBe(false);
    expect(await readBadge(pet.page)).toBe('1');
    const reports = names(await pet.take());
    // The single report belongs to the waiting event. A second one would mean that a preview had
    // touched the list.
    expect(reports.filter((name) => name === 'reportUnread')).toHaveLength(1);
    expect(reports).not.toContain('listOpened');
    expect(reports).not.toContain('bubbleClosed');
  });

  test('its "Открыть" sends its path and closes it, and a chatter remark that comes afterwards is shown', async () => {
    const pet = await suite.open();
    await pet.send('showEvent', preview);
    await pet.advance();
    await clickOn(pet.page, '.bubble-open');
    await pet.advance();
    expect(payloadsOf(await pet.take(), 'openPath')).toEqual(['/dashboard/calendar']);
    expect(await shown(pet)).toBe(false);
    // A remark is dropped while another bubble is up, so seeing this one proves that the button
    // really ended the passing bubble and did not merely hide it.
    await pet.send('chatter', chatter('Привет!'));
    await pet.advance();
    expect(await readBubble(pet.page)).toMatchObject({ shown: true, text: 'Привет!' });
  });

  // Taken together the cases fix an order of choice. The heading is the event's title, else the
  // one belonging to its kind, both in capitals, else the chatter heading in its own case. The
  // icon is the event's own, else its kind's, else the bell.
  const headings: {
    name: string;
    event: Record<string, unknown>;
    texts: Record<string, unknown>;
    icon: string;
    heading: string;
  }[] = [
    {
      name: 'neither title nor kind: the chatter heading in its own case, the bell',
      event: { transient: true, text: 'x' },
      texts: {},
      icon: '🔔',
      heading: 'LUMObotik',
    },
    {
      name: 'the texts’ chatter heading',
      event: { transient: true, text: 'x' },
      texts: { chatter_title: 'Котик' },
      icon: '🔔',
      heading: 'Котик',
    },
    {
      name: 'a kind without title: its heading in capitals, as in an event bubble',
      event: { transient: true, kind: 'chat', text: 'x' },
      texts: {},
      icon: '💬',
      heading: 'СООБЩЕНИЕ КЛИЕНТА',
    },
    {
      name: 'a holiday greeting with icon and title',
      event: { transient: true, kind: 'holiday', icon: '🌷', title: 'С 8 Марта!', text: 'x' },
      texts: {},
      icon: '🌷',
      heading: 'С 8 МАРТА!',
    },
  ];
  test.each(headings)('$name', async ({ event: passing, texts, icon, heading }) => {
    const pet = await suite.open();
    // Sent before the event, so the texts are in place when the heading is chosen. The empty
    // object leaves the built-in headings standing.
    await pet.send('texts', texts);
    await pet.send('showEvent', passing);
    await pet.advance();
    expect(await readBubble(pet.page)).toMatchObject({ icon, heading });
  });

  test('a holiday greeting with readDelayMs 30000 stays 30000 ms', async () => {
    const pet = await suite.open();
    await pet.send('showEvent', {
      transient: true,
      kind: 'holiday',
      icon: '🎄',
      title: 'С Новым годом!',
      text: 'x',
      readDelayMs: 30_000,
    });
    // No plain `advance()` comes first here, so the checks fall at 29960 ms and at exactly 30000
    // ms after the event was sent.
    await pet.advance(30_000 - 40);
    expect(await shown(pet)).toBe(true);
    await pet.advance(40);
    expect(await shown(pet)).toBe(false);
  });

  test('a passing event over an event bubble is dropped and not shown later', async () => {
    const pet = await suite.open();
    await pet.send('showEvent', event('важное'));
    await pet.send('showEvent', preview);
    await pet.advance();
    expect((await readBubble(pet.page)).text).toBe('важное');
    // An event bubble lasts 20 seconds, so it has just gone at this point. A preview kept waiting
    // behind it would now be up for its own 14 seconds and fail the next check.
    await pet.advance(20_000);
    expect(await shown(pet)).toBe(false);
  });

  test('"Позже" on a passing bubble closes it with the list untouched', async () => {
    const pet = await suite.open();
    await pet.send('badgeOnly', event('ждёт'));
    await pet.send('showEvent', preview);
    await pet.advance();
    await clickOn(pet.page, '.bubble-later');
    await pet.advance();
    expect(await shown(pet)).toBe(false);
    expect(await readBadge(pet.page)).toBe('1');
    expect(payloadsOf(await pet.take(), 'openPath')).toEqual([]);
  });
});

describe('chatter remarks', () => {
  test('a plain remark: heading in its own case, no buttons, bubble-closed at once, gone after 12000 ms though the pointer rests on it', async () => {
    const pet = await suite.open();
    await pet.send('chatter', chatter('Хорошего дня!'));
    await pet.advance();
    expect(await readBubble(pet.page)).toEqual({
      shown: true,
      icon: '💬',
      heading: 'LUMObotik',
      text: 'Хорошего дня!',
      buttons: false,
      link: false,
      advice: null,
    });
    // Taken while the remark is still up: the message goes out when a remark appears, not when its
    // timer ends. A passing event, by contrast, sends none at all.
    expect(names(await pet.take())).toContain('bubbleClosed');
    // The pointer stays put until the end, yet the 12000 ms run on; only for the weather remark
    // below does resting on the bubble stop the clock.
    await pointerOnBubble(pet.page, true);
    await pet.advance(12_000 - 40);
    expect(await shown(pet)).toBe(true);
    await pet.advance(40);
    expect(await shown(pet)).toBe(false);
  });

  test('the weather remark: own-case heading, text, link, advice; the pointer holds it and leaving lets the rest run', async () => {
    const pet = await suite.open();
    await pet.send('chatter', weather);
    await pet.advance();
    expect(await readBubble(pet.page)).toEqual({
      shown: true,
      icon: '💬',
      heading: 'погода',
      text: 'Сегодня +24, ясно.',
      buttons: false,
      link: true,
      advice: '☀ UV 7: нужен крем',
    });
    // Up 10 s, held 40 s: 20 s are left after the pointer leaves.
    await pet.advance(10_000);
    await pointerOnBubble(pet.page, true);
    await pet.advance(40_000);
    await pointerOnBubble(pet.page, false);
    // The plain `advance()` used 20 ms before the 10 seconds, so 19980 ms are really left. After
    // 19960 ms the bubble must still be up, and the 60 ms that follow carry it past the end.
    await pet.advance(20_000 - 40);
    expect(await shown(pet)).toBe(true);
    await pet.advance(60);
    expect(await shown(pet)).toBe(false);
  });

  test('"Подробнее…" of the weather remark sends its path and closes it', async () => {
    const pet = await suite.open();
    await pet.send('chatter', weather);
    await pet.advance();
    await clickOn(pet.page, '.bubble-more');
    await pet.advance();
    expect(await shown(pet)).toBe(false);
    expect(payloadsOf(await pet.take(), 'openPath')).toEqual(['/dashboard/weather']);
  });

  test('an empty remark is ignored; delayMs is used when positive', async () => {
    const pet = await suite.open();
    await pet.send('chatter', chatter(''));
    await pet.advance();
    expect(await shown(pet)).toBe(false);
    // Also shows that the ignored empty remark left nothing behind that would block the next one.
    // The 25 seconds are well beyond the default 12, so the first check fails if `delayMs` is not
    // used.
    await pet.send('chatter', chatter('Долго', { delayMs: 25_000 }));
    await pet.advance(25_000 - 40);
    expect(await shown(pet)).toBe(true);
    await pet.advance(40);
    expect(await shown(pet)).toBe(false);
  });

  // One opener for each sort of bubble that can already be up. Each has its own text, so the test
  // can tell the bubble that stayed from the remark that came too late.
  const blockers: { name: string; first: (pet: PetPage) => Promise<void>; text: string }[] = [
    { name: 'an event bubble', first: (pet) => pet.send('showEvent', event('событие')), text: 'событие' },
    { name: 'a passing bubble', first: (pet) => pet.send('showEvent', { ...preview, text: 'проба' }), text: 'проба' },
    { name: 'another remark', first: (pet) => pet.send('chatter', chatter('первая')), text: 'первая' },
  ];
  test.each(blockers)('a remark over $name is dropped and not shown later', async ({ first, text }) => {
    const pet = await suite.open();
    await first(pet);
    await pet.send('chatter', chatter('лишняя'));
    await pet.advance();
    expect((await readBubble(pet.page)).text).toBe(text);
    // Longer than any of the three bubbles lasts: 20 seconds for the event, 14 for the passing
    // one, 12 for the remark.
    await pet.advance(25_000);
    expect(await shown(pet)).toBe(false);
  });

  test('a passing event replaces a remark that is up', async () => {
    const pet = await suite.open();
    await pet.send('chatter', weather);
    // The reverse of the blocked order above: a passing event outranks a remark, even one with 30
    // seconds to run. The missing link and advice show that the remark's extras are cleared along
    // with its text.
    await pet.send('showEvent', preview);
    await pet.advance();
    expect(await readBubble(pet.page)).toMatchObject({ heading: 'ПРОВЕРКА', buttons: true, link: false, advice: null });
  });

  test('a reset from the tray while a passing bubble is up: it goes, and the next remark is shown', async () => {
    const pet = await suite.open();
    await pet.send('showEvent', preview);
    // A passing bubble is not on the unread list, but clearing the list takes it down as well. The
    // remark sent afterwards would be dropped if the page still counted a bubble as open.
    await pet.send('resetBadge');
    await pet.advance();
    expect(await shown(pet)).toBe(false);
    await pet.send('chatter', chatter('после сброса'));
    await pet.advance();
    expect(await readBubble(pet.page)).toMatchObject({ shown: true, text: 'после сброса' });
  });
});

describe('the pointer on the event bubble', () => {
  // A number lets that many milliseconds pass; the words act at the moment reached so far.
  type Step = 'enter' | 'enter again' | 'leave' | 'event' | number;
  // Closing times count from the first event, with 20 seconds to run. In the third case the
  // pointer comes at 15 s, leaving 5 s; the second entry at 25 s changes nothing there, the
  // pointer leaves at 45 s, and the bubble closes at 50 s. Without a leave the safety decides:
  // entries at 15 s and 115 s give 115 + 120 = 235 s.
  const cases: { name: string; steps: Step[]; closesAtMs: number }[] = [
    {
      name: 'resting after 15 s of 20 s and leaving at 40 s: closes 5 s later',
      steps: [15_000, 'enter', 25_000, 'leave'],
      closesAtMs: 45_000,
    },
    {
      name: 'resting and staying: closes 120000 ms after the pointer came',
      steps: [15_000, 'enter'],
      closesAtMs: 135_000,
    },
    {
      name: 'a second enter without a leave keeps the first rest',
      steps: [15_000, 'enter', 10_000, 'enter again', 20_000, 'leave'],
      closesAtMs: 50_000,
    },
    {
      name: 'a second enter without a leave restarts the safety',
      steps: [15_000, 'enter', 100_000, 'enter again'],
      closesAtMs: 235_000,
    },
    {
      name: 'a new event while resting: the full 20 s run although the pointer stays',
      steps: [15_000, 'enter', 5_000, 'event'],
      closesAtMs: 40_000,
    },
  ];
  test.each(cases)('$name', async ({ steps, closesAtMs }) => {
    const pet = await suite.open();
    await pet.send('showEvent', event('a'));
    await pet.advance();
    // The plain `advance()` above already used 20 ms, so `at` starts there and not at zero.
    let at = 20;
    for (const step of steps) {
      if (typeof step === 'number') {
        await pet.advance(step);
        at += step;
      } else if (step === 'event') await pet.send('showEvent', event('b'));
      else if (step === 'enter again') {
        // The pointer stays on the bubble; only the page hears of an entry once more.
        await pet.page.evaluate(`document.querySelector('.bubble').dispatchEvent(new PointerEvent('pointerenter'))`);
      } else await pointerOnBubble(pet.page, step === 'enter');
    }
    // Stops 40 ms before the expected close, whatever the steps added up to. In the first case
    // `at` is 40020, so 4940 ms more lead to 44960.
    await pet.advance(closesAtMs - at - 40);
    expect(await shown(pet)).toBe(true);
    // 60 ms and not 40, because a timer started during the steps begins 20 ms late: an entry at
    // 15020 ms puts the safety at 135020 ms, which is exactly where this lands.
    await pet.advance(60);
    expect(await shown(pet)).toBe(false);
  });

  test('the held list has no timer: the pointer coming and going changes nothing', async () => {
    const pet = await suite.open();
    await pet.send('badgeOnly', event('a'));
    await pet.advance();
    await clickOn(pet.page, '.badge');
    await pointerOnBubble(pet.page, true);
    await pointerOnBubble(pet.page, false);
    // Well beyond both the 20 seconds of an event bubble and the 120 seconds of the safety, so a
    // timer started by the entry or by the leave would have closed the list by now.
    await pet.advance(200_000);
    expect(await shown(pet)).toBe(true);
  });
});

describe('line breaks in the narrow bubble', () => {
  /** Short words before words of every length, and dashes between them: without binding some fall at line ends. */
  const crowded = Array.from(
    { length: 30 },
    (_, i) =>
      `${'ж'.repeat(1 + ((i * 7) % 9))} ${['в', 'с', 'к', 'на', 'и'][i % 5]} ${'ш'.repeat(1 + ((i * 5) % 7))} —`,
  ).join(' ');

  /** How many short words end a drawn line and how many lines begin with a dash, read from the laid-out text. */
  const strays = (page: Page) =>
    page.evaluate<{ checked: number; hanging: number; leadingDash: number }>(`(() => {
      const node = document.querySelector('.bubble-text').firstChild;
      const text = node.textContent;
      const top = (i) => { const r = document.createRange(); r.setStart(node, i); r.setEnd(node, i + 1); return r.getClientRects()[0].top; };
      let checked = 0, hanging = 0, leadingDash = 0;
      for (const match of text.matchAll(/(?<=[ \u00a0])(в|с|к|на|и)[ \u00a0]/g)) {
        checked += 1;
        const end = match.index + match[0].length;
        if (top(match.index) !== top(end)) hanging += 1;
      }
      for (const match of text.matchAll(/—/g)) if (top(match.index) !== top(match.index - 2)) leadingDash += 1;
      return { checked, hanging, leadingDash };
    })()`);

  test('no short word ends a line and no line begins with a dash; the reported list keeps the text as it came', async () => {
    const pet = await suite.open();
    const crowdedEvent = event(crowded);
    await pet.send('showEvent', crowdedEvent);
    await pet.advance();
    // `checked` guards the two zeros: if the pattern matched nothing, they would hold without
    // proving anything. Thirty groups with one short word each must give exactly 30.
    expect(await strays(pet.page)).toEqual({ checked: 30, hanging: 0, leadingDash: 0 });
    // The binding puts no-break spaces into the drawn text alone; the event goes back out with its
    // ordinary spaces.
    expect(payloadsOf(await pet.take(), 'reportUnread')).toEqual([[crowdedEvent]]);
  });

  test('heading, text and advice are drawn bound, and read as they came', async () => {
    const pet = await suite.open();
    const remark = chatter('Москва: утром +19°, солнечно, днём до +24° и без дождя.', {
      title: 'погода на завтра',
      advice: 'УФ-индекс высокий — крем SPF 50 после пилинга.',
    });
    await pet.send('chatter', remark);
    await pet.advance();
    // The raw drawn text, no-break spaces included. Short words are tied to what follows, as in
    // "на завтра", a dash to the word before it, and a number to the word after it, as in "50
    // после".
    expect(await readDrawnText(pet.page)).toEqual({
      heading: 'погода на\u00a0завтра',
      text: 'Москва: утром +19°, солнечно, днём до\u00a0+24°\u00a0и\u00a0без дождя.',
      advice: '☀ УФ-индекс высокий\u00a0— крем SPF 50\u00a0после пилинга.',
    });
    // The same bubble through the other reader, which gives ordinary spaces again. That is why the
    // remaining tests can compare with the text they sent.
    expect(await readBubble(pet.page)).toMatchObject({
      heading: remark.title,
      text: remark.text,
      advice: `☀ ${remark.advice}`,
    });
  });
});

describe('a long text', () => {
  const longText = Array.from(
    { length: 12 },
    (_, i) => `Предложение номер ${i + 1} о новых возможностях кабинета.`,
  ).join(' ');

  test('scrolls inside the text, at most 170 px high, with heading and buttons in view; the wheel never scrolls the page', async () => {
    const pet = await suite.open();
    await pet.send('showEvent', event(longText, { kind: 'platform', title: 'Обновление' }));
    await pet.advance();
    const metrics = await pet.page.evaluate<{
      clientHeight: number;
      scrollHeight: number;
      overscroll: string;
    }>(`(() => {
      const text = document.querySelector('.bubble-body');
      return { clientHeight: text.clientHeight, scrollHeight: text.scrollHeight, overscroll: getComputedStyle(text).overscrollBehaviorY };
    })()`);
    // `clientHeight` is the visible part and `scrollHeight` the whole content, so the pair says
    // that the text is capped and that there really is something to scroll.
    expect(metrics.clientHeight).toBeLessThanOrEqual(170);
    expect(metrics.scrollHeight).toBeGreaterThan(metrics.clientHeight);
    // With `contain` the browser does not hand the scrolling on to the page once the text has
    // reached its end.
    expect(metrics.overscroll).toBe('contain');
    for (const selector of ['.bubble-heading', '.bubble-open', '.bubble-later']) {
      const box = await pet.page.locator(selector).boundingBox();
      // A missing box becomes -1 and fails, so an element that is not drawn cannot pass as being
      // in view.
      expect(box?.y ?? -1).toBeGreaterThanOrEqual(0);
    }
    await pointerOnBubble(pet.page, true);
    // The wheel acts on whatever lies under the pointer, hence the move before it. The turns add
    // up to 4800 px, a long push against a text area at most 170 px high.
    for (let i = 0; i < 12; i += 1) await pet.page.mouse.wheel(0, 400);
    // Real time, not the pet's advanced clock: `wheel` returns without waiting for the browser to
    // finish scrolling.
    await pet.page.waitForTimeout(300);
    // The page's figure adds the document's offset to that of `#pet`, so zero means that neither
    // of them moved.
    const scrolled = await pet.page.evaluate<{ text: number; page: number }>(
      `({ text: document.querySelector('.bubble-body').scrollTop, page: document.scrollingElement.scrollTop + document.querySelector('#pet').scrollTop })`,
    );
    expect(scrolled.text).toBeGreaterThan(0);
    expect(scrolled.page).toBe(0);
  });
});
