// Presses on the cat with the real mouse: drag reports, click versus drag at the 6 px and 1500 ms limits,
// presses ended without a release, and presses on the badge and the bubble that start no drag.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import type { LayoutReport } from '../../src/pet-window/channels';
import { settleTransitions } from '../../support/pet-page/cat-chromium';
import { clickOn, event, names, payloadsOf, petPageSuite, readBubble } from './pet-suite';
import type { PetPage } from '../../support/pet-test-bridge';

const suite = petPageSuite();

/** The middle of the cat's body, page pixels. */
async function catPoint(page: Page): Promise<{ x: number; y: number }> {
  // The box is measured from the viewport's top left corner, the same origin page.mouse uses, so
  // the result can be passed to it directly. It is null when the element is not visible.
  const box = await page.locator('.cat-area').boundingBox();
  if (box === null) throw new Error('the cat is not laid out');
  // For a cat drawn 160 by 183 px this is 80 px from its left edge and about 128 px below its top.
  return { x: box.x + box.width / 2, y: box.y + box.height * 0.7 };
}

/** Opens a page with `unread` events waiting in the badge. */
async function openWith(unread: number): Promise<PetPage> {
  const pet = await suite.open();
  for (let i = 0; i < unread; i += 1) await pet.send('badgeOnly', event(`e${i}`));
  await pet.advance();
  // Takes away the reports made while the page was being set up, so a test's next take() holds
  // only what its own press caused.
  await pet.take();
  return pet;
}

describe('a press on the cat', () => {
  // Each move is an offset in px from the pressed point, x then y. The reports are listed in the
  // order they must arrive, and a click still gives dragStart and dragEnd before whatever it
  // opens.
  const cases: {
    name: string;
    unread: number;
    button?: 'left' | 'right';
    move: [number, number];
    holdMs: number;
    reports: string[];
  }[] = [
    {
      name: '3 px after 200 ms, nothing unread: the assistant',
      unread: 0,
      move: [3, 0],
      holdMs: 200,
      reports: ['dragStart', 'dragEnd', 'openAssistant'],
    },
    {
      name: '3 px after 200 ms, two unread: the list',
      unread: 2,
      move: [3, 0],
      holdMs: 200,
      reports: ['dragStart', 'dragEnd', 'bubbleOpened', 'listOpened'],
    },
    { name: 'moved 10 px: a drag', unread: 0, move: [10, 0], holdMs: 200, reports: ['dragStart', 'dragEnd'] },
    {
      name: 'held still for 2000 ms: a long press',
      unread: 0,
      move: [0, 0],
      holdMs: 2_000,
      reports: ['dragStart', 'dragEnd'],
    },
    {
      name: 'exactly 6 px: a click',
      unread: 0,
      move: [6, 0],
      holdMs: 200,
      reports: ['dragStart', 'dragEnd', 'openAssistant'],
    },
    { name: '7 px: no click', unread: 0, move: [0, 7], holdMs: 200, reports: ['dragStart', 'dragEnd'] },
    {
      name: '3 and 4 px, 5 px in a line: a click',
      unread: 0,
      move: [3, -4],
      holdMs: 200,
      reports: ['dragStart', 'dragEnd', 'openAssistant'],
    },
    {
      name: '4 and 5 px, 6.4 px in a line: no click',
      unread: 0,
      move: [4, 5],
      holdMs: 200,
      reports: ['dragStart', 'dragEnd'],
    },
    {
      name: '1480 ms: still a click',
      unread: 0,
      move: [0, 0],
      holdMs: 1_480,
      reports: ['dragStart', 'dragEnd', 'openAssistant'],
    },
    { name: '1500 ms: no click', unread: 0, move: [0, 0], holdMs: 1_500, reports: ['dragStart', 'dragEnd'] },
    { name: 'the right button: nothing', unread: 0, button: 'right', move: [0, 0], holdMs: 200, reports: [] },
  ];
  // Distance is measured in a straight line, with 6 px still a click. An offset of [4, 5] gives
  // the root of 41, about 6.4, and is no click although neither axis passes 6. The time limit is
  // the other way round: 1500 ms is already too long.
  test.each(cases)('$name', async ({ unread, button = 'left', move, holdMs, reports }) => {
    const pet = await openWith(unread);
    const at = await catPoint(pet.page);
    await pet.page.mouse.move(at.x, at.y);
    await pet.page.mouse.down({ button });
    await pet.page.mouse.move(at.x + move[0], at.y + move[1]);
    // The hold is time on the page's clock, advanced while the button is still down, so a 2000 ms
    // press need not take two real seconds.
    await pet.advance(holdMs);
    await pet.page.mouse.up({ button });
    await pet.advance();
    // Layout reports and bubbleClosed are left out because they are not what the cases are about.
    // The rest must match exactly, in order and with no extras.
    expect(names(await pet.take()).filter((name) => name !== 'reportLayout' && name !== 'bubbleClosed')).toEqual(
      reports,
    );
  });

  test('the list opened by a click stays past the display time', async () => {
    const pet = await openWith(2);
    const at = await catPoint(pet.page);
    await pet.page.mouse.click(at.x, at.y);
    await pet.advance(60_000);
    expect(await readBubble(pet.page)).toMatchObject({ shown: true, heading: 'У ВАС 2 НОВЫХ СООБЩЕНИЯ' });
  });
});

describe('a press that ends without a release', () => {
  // Each end is a script run in the page. A bare dispatchEvent targets the window, while the last
  // one targets the document. Events built this way do not bubble by default, so the target
  // decides which listeners hear them.
  const enders: { name: string; end: string }[] = [
    { name: 'the window loses the focus', end: `dispatchEvent(new FocusEvent('blur'))` },
    {
      name: 'the pointer moves with no button held',
      end: `dispatchEvent(new PointerEvent('pointermove', { buttons: 0 }))`,
    },
    { name: 'the system cancels the press', end: `document.dispatchEvent(new PointerEvent('pointercancel'))` },
  ];
  test.each(enders)('$name: one drag-end and no click, also when the release comes afterwards', async ({ end }) => {
    const pet = await openWith(0);
    const at = await catPoint(pet.page);
    await pet.page.mouse.move(at.x, at.y);
    await pet.page.mouse.down();
    await pet.page.evaluate(end);
    // The real button is still down until here, so this release reaches a page whose press has
    // already ended. It must add neither a second dragEnd nor a click.
    await pet.page.mouse.up();
    await pet.advance();
    expect(names(await pet.take()).filter((name) => name !== 'reportLayout')).toEqual(['dragStart', 'dragEnd']);
  });

  test('a release seen by the page and again by the window gives one drag-end', async () => {
    const pet = await openWith(0);
    const at = await catPoint(pet.page);
    await pet.page.mouse.move(at.x, at.y);
    await pet.page.mouse.down();
    // 30 px is well past the click limit, so openAssistant is not expected among the reports.
    await pet.page.mouse.move(at.x + 30, at.y);
    await pet.page.mouse.up();
    // Repeats the release on the window itself, with button 0, the left one.
    await pet.page.evaluate(`dispatchEvent(new MouseEvent('mouseup', { button: 0 }))`);
    await pet.advance();
    expect(names(await pet.take()).filter((name) => name !== 'reportLayout')).toEqual(['dragStart', 'dragEnd']);
  });

  test('the pointer leaving the window during a press does not end it', async () => {
    const pet = await openWith(0);
    const at = await catPoint(pet.page);
    await pet.page.mouse.move(at.x, at.y);
    await pet.page.mouse.down();
    // A negative x lies outside the viewport. The steps make Playwright send intermediate moves,
    // so the pointer crosses the edge instead of jumping over it.
    await pet.page.mouse.move(-40, at.y, { steps: 4 });
    await pet.page.mouse.move(at.x + 40, at.y, { steps: 4 });
    // Taking the reports here, before the release, proves that no dragEnd came while the pointer
    // was outside. It also empties the list, so the next take() shows the release alone.
    expect(names(await pet.take())).toEqual(['dragStart']);
    await pet.page.mouse.up();
    expect(names(await pet.take())).toEqual(['dragEnd']);
  });
});

describe('presses that start no drag', () => {
  test('a press on "Позже" in the bubble: no drag-start, and the button works', async () => {
    const pet = await suite.open();
    await pet.send('showEvent', event('a'));
    await pet.advance();
    // Drops the reports from showing the bubble, so those checked below come from the button
    // press.
    await pet.take();
    await clickOn(pet.page, '.bubble-later');
    await pet.advance();
    const reports = names(await pet.take());
    expect(reports).not.toContain('dragStart');
    expect(reports).toContain('bubbleClosed');
    expect((await readBubble(pet.page)).shown).toBe(false);
  });

  // Offsets count from the pill's top left corner, so a negative y is above it and an x beyond the
  // width is to its right. The 8 px and 11 px cases lie on either side of the ring's outer edge.
  const badgePoints: {
    name: string;
    offset: (box: { width: number; height: number }) => [number, number];
    opens: boolean;
  }[] = [
    { name: 'on the pill', offset: (box) => [box.width / 2, box.height / 2], opens: true },
    { name: 'on its ring, 8 px right of the pill', offset: (box) => [box.width + 8, box.height / 2], opens: true },
    { name: 'on its ring, 8 px above the pill', offset: (box) => [box.width / 2, -8], opens: true },
    {
      name: 'beyond its ring, 11 px right of the pill',
      offset: (box) => [box.width + 11, box.height / 2],
      opens: false,
    },
  ];
  test.each(badgePoints)('a click $name: no drag-start; the list opens: $opens', async ({ offset, opens }) => {
    const pet = await openWith(2);
    // openWith has already taken the earlier layout reports, and the test needs a new one to find
    // the pill. The last one received is used, as it is the most recent.
    await pet.send('texts', {});
    await pet.advance();
    // The pill as the host sees it in the layout report.
    const box = payloadsOf<LayoutReport>(await pet.take(), 'reportLayout').at(-1)?.badge;
    // Covers both a missing layout report, which gives undefined, and a report whose badge is
    // null.
    if (box === null || box === undefined) throw new Error('no badge in the layout report');
    const [dx, dy] = offset(box);
    // page.mouse clicks raw coordinates and, unlike a locator, does not wait for an element to
    // stop moving. With points only a few px from the ring's edge, a running transition could
    // change the outcome.
    await settleTransitions(pet.page);
    await pet.page.mouse.click(box.left + dx, box.top + dy);
    await pet.advance();
    const reports = names(await pet.take());
    expect(reports).not.toContain('dragStart');
    // The report to the host and the bubble on the page must agree, both when the list opens and
    // when it does not.
    expect(reports.includes('listOpened')).toBe(opens);
    expect((await readBubble(pet.page)).shown).toBe(opens);
  });
});
