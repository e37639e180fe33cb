/*
 * Drives the pet window's host against a fake desktop whose clock and cursor the tests move by
 * hand, then checks what the window shows, when it catches the mouse, what its page receives,
 * which position is stored and what the journal says. A test starts from makePet, where it creates
 * and loads the window itself, or from shownPet, where the window is already up and the journal
 * and stored list begin empty. Timed work waits for clock.tick, so a cursor move or fault is set
 * up first, the clock is ticked next and the result is read last. The cursor watch steps every 60
 * ms and a drag every 16 ms, which explains the tick lengths. liveTimers shows what still runs:
 * one timer for the watch alone, three during a drag, none once the host has hidden the window.
 */
import { describe, expect, test } from 'vitest';
import type { PetWindow } from '../../src/pet-window/pet-window';
import { catPosition, dimensions } from '../../src/pet-window/geometry';
import type { BubbleBox } from '../../src/pet-window/channels';
import { createFakeDesktop } from '../../support/fake-desktop';
import type { FakeDesktop } from '../../support/fake-desktop';
import { makeDisplay, twoSideBySide } from '../../support/display-presets';
import { failPosts } from '../../support/desktop-faults';
import { makePet, shownPet } from '../../support/pet-host-run';

const channels = (messages: readonly { channel: string }[]) => messages.map((m) => m.channel);

describe('creation and the page load', () => {
  test('the window model, its level, and click-through from the start', () => {
    const { host, desktop, journal } = makePet();
    host.create();
    const win = desktop.petWindow();
    // The window is much larger than the cat to leave room for the bubble: 240 free on either side
    // of a cat 96 wide gives 576, and 300 above a cat 110 high gives 410. The cat therefore sits
    // at 1570 + 240 = 1810 and 614 + 300 = 914, with its feet at 1024. The right part of the
    // window hangs past the display's edge at 1920, which is why bubbles need a shift there.
    expect(win.options).toMatchObject({
      bounds: { x: 1570, y: 614, width: 576, height: 410 },
      show: false,
      focusable: false,
      skipTaskbar: true,
      alwaysOnTop: true,
      transparent: true,
      frame: false,
      hasShadow: false,
      resizable: false,
      backgroundThrottling: false,
    });
    expect([win.topLevel, win.ignoresMouse(), win.isVisible()]).toEqual(['screen-saver', true, false]);
    expect(journal).toEqual(['pet clicks: through']);
  });

  test('messages before the load arrive after it, in order, then the costumes once more', () => {
    const { host, desktop } = makePet();
    host.notifyBadgeOnly({ kind: 'chat', text: 'kept' }); // makes the window it needs
    host.setOutfit('snow');
    // The badge call above has already made the window, so this call must neither replace it nor
    // lose what is waiting: the badge and outfit messages are still expected below.
    host.create();
    host.say({ kind: 'booking', title: 'a', text: 'first' });
    host.setSize('large');
    host.setHoliday('newyear');
    host.setSize('tiny');
    host.react('hop');
    const win = desktop.petWindow();
    expect(win.delivered()).toEqual([]);
    win.finishLoad();
    // Of the two sizes only the later one arrives, and it takes the place of the later call:
    // setSize('tiny') came after setHoliday, so pet:size follows pet:holiday. Had the waiting
    // message been overwritten where it stood, size would come before holiday. The outfit and the
    // holiday are then sent a second time at the end.
    expect(channels(win.delivered())).toEqual([
      'pet:badge-only',
      'pet:outfit',
      'pet:show-event',
      'pet:holiday',
      'pet:size',
      'pet:reaction',
      'pet:outfit',
      'pet:holiday',
    ]);
    expect(win.delivered()[4]?.payload).toEqual({ size: 'tiny', catWidth: 48 });
  });

  test('until its page has loaded the window shows nothing and catches no click, not even for say or over the cat', () => {
    const { host, desktop, journal } = makePet();
    host.create();
    host.say({ kind: 'booking', text: 'x' });
    const win = desktop.petWindow();
    // This point lies on the cat, which covers 1810 to 1906 across and 914 to 1024 down. The 600
    // ms give the watch ten steps in which it could wrongly start catching clicks; after the load
    // a single step is enough.
    desktop.screens.moveCursor(1900, 1000);
    desktop.clock.tick(600);
    expect([win.isVisible(), win.ignoresMouse(), win.isFocusable(), journal]).toEqual([
      true,
      true,
      false,
      ['pet clicks: through'],
    ]);
    win.finishLoad();
    desktop.clock.tick(60);
    expect([win.ignoresMouse(), win.isFocusable()]).toEqual([false, true]);
  });

  test('a page that never loads keeps one gaze, however long the cursor watch runs', () => {
    const { host, desktop } = makePet();
    host.setEnabled(true);
    desktop.clock.tick(60 * 60_000);
    // An hour holds 60,000 watch steps. The check reads posted rather than delivered, so the gaze
    // has to wait inside the host and may not be handed to a window whose page is not there yet.
    // After the load exactly one comes out, not a backlog.
    const gazes = desktop.petWindow().posted.filter((m) => m.channel === 'pet:gaze');
    expect(gazes).toHaveLength(0);
    desktop.petWindow().finishLoad();
    expect(channels(desktop.petWindow().delivered())).toEqual(['pet:gaze']);
  });

  test('a cursor at rest is sent once; a move, a failed post and a lost page send it again', () => {
    const { desktop, win } = shownPet();
    const gazes = (from: number) =>
      win.posted
        .slice(from)
        .filter((m) => m.channel === 'pet:gaze')
        .map((m) => m.payload);
    desktop.screens.moveCursor(1700, 880);
    // The mark is taken after the cursor moves but before the clock does, so the count covers just
    // the gazes this move causes. Of the 166 or so steps in 10 seconds, only the first has
    // something new to send.
    let from = win.posted.length;
    desktop.clock.tick(10_000);
    expect(gazes(from)).toHaveLength(1);
    desktop.screens.moveCursor(1200, 500);
    from = win.posted.length;
    desktop.clock.tick(1_000);
    expect(gazes(from)).toHaveLength(1);
    let failing = true;
    let tries = 0;
    failPosts(win, () => (channel) => {
      if (channel === 'pet:gaze') tries += 1;
      return failing && channel === 'pet:gaze' ? 'before' : undefined;
    });
    desktop.screens.moveCursor(1700, 880);
    from = win.posted.length;
    // 180 ms hold three watch steps, so three tries fail. A gaze may be remembered as sent only
    // after its post succeeded; if it were remembered before, the resting cursor would look
    // unchanged at the fourth step and the page would never learn of the move.
    desktop.clock.tick(180);
    failing = false;
    desktop.clock.tick(1_000);
    // Three failed tries, then the one that went through, and nothing more.
    expect([tries, gazes(from)]).toEqual([4, [{ x: -1.7, y: -0.7 }]]);
    win.pageGone('crashed', 'oom');
    desktop.clock.tick(1);
    // The window is fetched again because the lost page is replaced within the 1 ms tick. The
    // cursor has not moved since the last gaze, so the one expected below proves that the memory
    // of the last gaze sent does not carry over to a new page.
    const next = desktop.petWindow();
    next.finishLoad();
    next.readyToShow();
    desktop.clock.tick(1_000);
    expect(next.delivered().filter((m) => m.channel === 'pet:gaze')).toHaveLength(1);
  });

  test('the first ready-to-show shows it inactive, stores the position and starts the cursor watch once', () => {
    const { host, desktop, stored } = makePet();
    host.create();
    const win = desktop.petWindow();
    win.readyToShow();
    // A repeated ready-to-show must change nothing: a second pass would store the position twice
    // or leave a second watch timer running, and both are counted below.
    win.readyToShow();
    expect([win.isVisible(), win.hasTaskbarButton()]).toEqual([true, false]);
    expect(stored).toEqual([{ catX: 1810, catY: 914, size: 'small' }]);
    // The one timer running is the cursor watch.
    expect(desktop.clock.liveTimers()).toBe(1);
  });

  test('console warnings and errors and a failed bridge reach the journal; other levels do not', () => {
    const { win, journal } = shownPet();
    win.consoleMessage('info', 'hello');
    win.consoleMessage('warning', 'careful');
    win.consoleMessage('error', 'TypeError: x');
    win.bridgeError('C:\\Lumora\\pet-preload.cjs', 'SyntaxError: bad');
    expect(journal).toEqual([
      'pet console: careful',
      'pet console: TypeError: x',
      'pet bridge failed: C:\\Lumora\\pet-preload.cjs SyntaxError: bad',
    ]);
  });
});

describe('the cursor watch', () => {
  test('over the cat the window catches the mouse and counts as hovered; off it, click-through with one line', () => {
    const { host, desktop, win, journal } = shownPet();
    desktop.screens.moveCursor(1900, 1000);
    desktop.clock.tick(60);
    expect([win.ignoresMouse(), win.isFocusable(), host.hovered]).toEqual([false, true, true]);
    desktop.screens.moveCursor(100, 100);
    // Ten watch steps pass with the cursor off the cat, yet the journal gains one line. The click
    // state is written down when it changes, not at each step.
    desktop.clock.tick(600);
    expect([win.ignoresMouse(), win.isFocusable(), host.hovered]).toEqual([true, false, false]);
    expect(journal).toEqual(['pet clicks: on', 'pet clicks: through']);
  });

  test('with a bubble reported, the whole window catches the mouse, far from cat and bubble', () => {
    const { host, desktop, win } = shownPet();
    host.setLayout({
      cat: { left: 240, top: 300, width: 96, height: 110 },
      badge: null,
      bubble: { top: 40, width: 240, height: 200 },
    });
    // Inside the window this is the point 20, 6: left of the cat, which starts at 240, and above
    // the bubble, whose top is at 40. It can only catch the mouse because a reported bubble makes
    // the whole window count.
    desktop.screens.moveCursor(1590, 620);
    desktop.clock.tick(60);
    expect(win.ignoresMouse()).toBe(false);
  });

  test('the badge outside the cat catches the mouse without hovering the cat', () => {
    const { host, desktop, win } = shownPet();
    host.setLayout({
      cat: { left: 240, top: 300, width: 96, height: 110 },
      badge: { left: 320, top: 290, width: 24, height: 18 },
      bubble: null,
    });
    // The cursor is written as window corner plus a point in the page. 340, 295 falls in the
    // badge, which spans 320 to 344 and 290 to 308, but lies 5 above the cat's top at 300, so
    // clicks are caught while hovered stays false.
    desktop.screens.moveCursor(1570 + 340, 614 + 295);
    desktop.clock.tick(60);
    expect([win.ignoresMouse(), host.hovered]).toEqual([false, false]);
  });

  test('the bubble flag follows the page: say, chatter and the away list alone set nothing, its opened and closed reports decide', () => {
    const { host, desktop, win } = shownPet();
    const layout = (bubble: BubbleBox | null) => ({
      cat: { left: 240, top: 300, width: 96, height: 110 },
      badge: null,
      bubble,
    });
    host.say({ kind: 'booking', text: 'x' });
    host.chatter('привет');
    host.showAwayList({ title: 'Пока вас не было', count: 1 });
    // No tick has run since the three calls, so it is the calls themselves that make the window
    // catch the mouse, ahead of any report from the page. hasBubble stays false, and that is what
    // lets the next watch step release the window when no bubble has appeared.
    expect([win.ignoresMouse(), win.isFocusable(), host.hasBubble]).toEqual([false, true, false]);
    // The page kept the event on the badge (night) and dropped the remark: the window is let go.
    desktop.screens.moveCursor(100, 100);
    desktop.clock.tick(60);
    expect([win.ignoresMouse(), win.isFocusable()]).toEqual([true, false]);
    host.bubbleOpened();
    host.setLayout(layout({ top: 40, width: 240, height: 200 }));
    desktop.clock.tick(60);
    expect([win.ignoresMouse(), win.isFocusable(), host.hasBubble]).toEqual([false, true, true]);
    // A list the user holds open stays through nightfall; the page reports when it closes.
    host.setSleeping(true);
    expect(host.hasBubble).toBe(true);
    host.bubbleClosed();
    host.setLayout(layout(null));
    desktop.clock.tick(60);
    expect([win.ignoresMouse(), win.isFocusable(), host.hasBubble]).toEqual([true, false, false]);
  });

  test('a layout report whose cat has no width changes nothing, not even its badge', () => {
    const { host, desktop, win } = shownPet();
    host.setLayout({
      cat: { left: 240, top: 300, width: 96, height: 110 },
      badge: { left: 320, top: 290, width: 24, height: 18 },
      bubble: null,
    });
    // A report with a zero-width cat is dropped as a whole. Taking over only parts of it would
    // remove the badge, failing the first check below, or set a bubble, failing the second, where
    // the cursor is at an empty spot of the window.
    host.setLayout({
      cat: { left: 0, top: 0, width: 0, height: 0 },
      badge: null,
      bubble: { top: 1, width: 240, height: 2 },
    });
    // The badge still catches the mouse, and no bubble makes the rest of the window catch it.
    desktop.screens.moveCursor(1570 + 340, 614 + 295);
    desktop.clock.tick(60);
    expect(win.ignoresMouse()).toBe(false);
    desktop.screens.moveCursor(1590, 620);
    desktop.clock.tick(60);
    expect(win.ignoresMouse()).toBe(true);
  });

  test('the system enlarging the window and the feet below the limit are corrected at the next tick', () => {
    const { desktop, win, stored } = shownPet();
    win.systemResize(700, 500);
    desktop.clock.tick(60);
    expect(win.getBounds()).toEqual({ x: 1570, y: 614, width: 576, height: 410 });
    // Unlike the enlargement above, which waits for a watch step, this move is already put right
    // when the call returns: no tick stands between it and the check.
    win.systemMove(1570, 700); // feet at 1110, below the limit 1024
    expect(win.getBounds().y).toBe(614);
    expect(stored.at(-1)).toEqual({ catX: 1810, catY: 914, size: 'small' });
  });

  test.each([
    {
      name: 'at the default corner moves back inside the work area at once',
      cat: { catX: 1810, catY: 914 },
      large: { catX: 1920 - 22 - 160, catY: 1024 - 183 },
    },
    {
      name: 'with room to grow keeps its top-left corner',
      cat: { catX: 800, catY: 600 },
      large: { catX: 800, catY: 600 },
    },
  ])('a larger cat $name', ({ cat, large }) => {
    const { host, win, stored } = shownPet(cat);
    host.setSize('large');
    expect(win.getBounds()).toEqual({ x: large.catX - 240, y: large.catY - 300, width: 640, height: 483 });
    expect(stored.at(-1)).toEqual({ ...large, size: 'large' });
  });
});

describe('the size guard', () => {
  /** One 1920 × 1080 display at 175 %, where a window at an odd place covers a device pixel more than it asks for. */
  const at175 = () =>
    createFakeDesktop({
      displays: [makeDisplay({ id: 1, bounds: { x: 0, y: 0, width: 1920, height: 1080 }, scaleFactor: 1.75 })],
    });
  const setBoundsCalls = (desktop: FakeDesktop) =>
    desktop.events.filter((line) => line.startsWith('pet: setBounds')).length;

  test('the rounding of Windows at a fractional scale is let be: no correction, no line', () => {
    const { desktop, win, journal } = shownPet({ catX: 801, catY: 601 }, at175());
    // The 576 asked for are exactly 1008 device pixels at 1.75, but the left edge falls at 561 ×
    // 1.75 = 981.75, so the window touches 1009 of them, and 1009 / 1.75 = 576.6 is reported as
    // 577. The height goes from 410 to 411 in the same way. A guard comparing exact sizes would
    // correct this forever, as each correction gives the same result.
    expect(win.getBounds()).toEqual({ x: 561, y: 301, width: 577, height: 411 });
    desktop.clearEvents();
    desktop.clock.tick(10_000);
    expect([setBoundsCalls(desktop), journal]).toEqual([0, []]);
  });

  test('a system that keeps enlarging the window gets three corrections a minute and one line per fight', () => {
    const { desktop, win, journal } = shownPet({ catX: 800, catY: 600 });
    // The method is bound and kept because the property is replaced next: the replacement calls it
    // to do the real work, and the test puts it back later to let the system give in.
    const setBounds = win.setBounds.bind(win);
    // The system undoes every correction at once.
    win.setBounds = (bounds) => {
      setBounds(bounds);
      win.systemResize(bounds.width + 40, bounds.height);
    };
    win.systemResize(616, 410);
    // Events are cleared after the window is enlarged, so the count holds the guard's own
    // corrections and not the calls that set the window up.
    desktop.clearEvents();
    desktop.clock.tick(60_000);
    expect(setBoundsCalls(desktop)).toBe(3);
    expect(journal).toEqual(['pet size: the system keeps the window at 616×410; 3 corrections in 60 s, then paused']);
    desktop.clock.tick(60_000);
    // The second minute brings three more corrections, six in all, but no second line: the pause
    // ends by itself, while the fight counts as the same one until a correction holds.
    expect([setBoundsCalls(desktop), journal.length]).toEqual([6, 1]);
    // The system lets go: the next correction holds and ends the fight.
    win.setBounds = setBounds;
    desktop.clock.tick(60_000);
    expect(win.getBounds()).toMatchObject({ width: 576, height: 410 });
    // A later fight gets a line of its own.
    win.setBounds = (bounds) => {
      setBounds(bounds);
      win.systemResize(bounds.width, bounds.height + 30);
    };
    win.systemResize(576, 440);
    desktop.clock.tick(60_000);
    // The heights differ from the first fight, 410 + 30 = 440, so this line cannot be the earlier
    // one. It appears only because the correction that held in between closed the first fight.
    expect(journal.at(-1)).toBe('pet size: the system keeps the window at 576×440; 3 corrections in 60 s, then paused');
    expect(journal).toHaveLength(2);
  });
});

describe('a smaller cat', () => {
  // The bottom line of the default display: 1080 less the 56 kept for the taskbar.
  const LINE = 1024;
  test.each([
    {
      name: 'on the bottom line keeps its feet there',
      from: 'large',
      to: 'tiny',
      cat: { catX: 900, catY: LINE - 183 },
      feet: LINE,
    },
    {
      name: 'a little above the line is set down on it',
      from: 'normal',
      to: 'small',
      cat: { catX: 900, catY: LINE - 146 - 20 },
      feet: LINE,
    },
    {
      name: 'higher up keeps its top-left corner',
      from: 'large',
      to: 'small',
      cat: { catX: 900, catY: 500 },
      feet: 500 + 110,
    },
  ] as const)('$name', ({ from, to, cat, feet }) => {
    const { host, win, stored } = shownPet({ ...cat, size: from });
    host.setSize(to);
    const d = dimensions(to);
    // The cat's place is worked out from the window with the new size's dimensions, and the feet
    // are compared rather than the top, so the table above need not know how high each smaller cat
    // is.
    const placed = catPosition(win.getBounds().x, win.getBounds().y, d);
    expect([placed.catX, placed.catY + d.catHeight]).toEqual([cat.catX, feet]);
    expect(stored.at(-1)).toEqual({ ...placed, size: to });
  });
});

describe('the bubble shift', () => {
  test('one message and one line at the screen edge; a re-report sends nothing; closing sends 0 silently', () => {
    const { host, win, journal } = shownPet();
    const layout = (bubble: BubbleBox | null) => ({
      cat: { left: 240, top: 300, width: 96, height: 110 },
      badge: null,
      bubble,
    });
    host.setLayout(layout({ top: 40, width: 240, height: 200 }));
    host.setLayout(layout({ top: 40, width: 240, height: 220 }));
    host.bubbleClosed();
    host.setLayout(layout(null));
    const shifts = win.delivered().filter((m) => m.channel === 'pet:bubble-shift');
    // The bubble is centred over the cat at 1570 + 288 = 1858, so a width of 240 reaches 1978,
    // which is 58 past the edge at 1920. The second report changes only the height, which leaves
    // the shift at -58, and an unchanged shift is not sent. Closing brings it back to 0 with a
    // message but no journal line.
    expect(shifts.map((m) => m.payload)).toEqual([-58, 0]);
    expect(journal.filter((line) => line.startsWith('bubble shift'))).toEqual(['bubble shift: -58']);
  });
});

describe('dragging', () => {
  // Puts the small cat at 800, 600, so the window's corner is at 560, 300, and takes hold at the
  // given point without ticking the clock. The stored list is still empty when it returns, so
  // tests can count exactly what the drag stores.
  function startDrag(grab: { x: number; y: number }, desktop?: FakeDesktop) {
    const pet = shownPet({ catX: 800, catY: 600 }, desktop);
    pet.desktop.screens.moveCursor(grab.x, grab.y);
    pet.host.beginDrag();
    return pet;
  }

  test('the point taken hold of stays under the cursor; the position is stored only at the end', () => {
    const { host, desktop, win, stored } = startDrag({ x: 810, y: 650 });
    desktop.screens.moveCursor(1010, 550);
    desktop.clock.tick(16);
    desktop.screens.moveCursor(1110, 560);
    desktop.clock.tick(16);
    // The grab at 810, 650 was 250, 350 from the window's corner, and that distance holds for the
    // whole drag: with the cursor at 1110, 560 the corner is at 860, 210. The cat is then at 1100,
    // 510, the position stored at the end.
    expect(win.getBounds()).toEqual({ x: 1110 - (810 - 560), y: 560 - (650 - 300), width: 576, height: 410 });
    expect(stored).toEqual([]);
    host.endDrag();
    expect(stored).toEqual([{ catX: 1110 - 10, catY: 560 - 50, size: 'small' }]);
    // Ending a drag that is already over must store nothing, since a drag can also be ended by its
    // time limit before the release arrives.
    host.endDrag();
    expect(stored).toHaveLength(1);
  });

  test.each([
    { name: 'the right edge', cursor: { x: 5000, y: 650 }, cat: { catX: 1810, catY: 600 } },
    { name: 'the bottom', cursor: { x: 810, y: 2000 }, cat: { catX: 800, catY: 914 } },
    { name: 'the top', cursor: { x: 810, y: -500 }, cat: { catX: 800, catY: 300 } },
  ])('a drag past $name stops there', ({ cursor, cat }) => {
    const { host, desktop, stored } = startDrag({ x: 810, y: 650 });
    desktop.screens.moveCursor(cursor.x, cursor.y);
    desktop.clock.tick(16);
    host.endDrag();
    expect(stored).toEqual([{ ...cat, size: 'small' }]);
  });

  test('across to the neighbouring display, step by step', () => {
    const { host, desktop, stored } = startDrag({ x: 810, y: 650 }, createFakeDesktop({ displays: twoSideBySide() }));
    for (let x = 810; x <= 2910; x += 300) {
      desktop.screens.moveCursor(x, 650);
      desktop.clock.tick(16);
    }
    host.endDrag();
    expect(stored).toEqual([{ catX: 2900, catY: 600, size: 'small' }]);
  });

  test('a slow drag across two screens goes on; 4000 ms after the cursor last moved it stops and stores once', () => {
    const { host, desktop, win, stored } = startDrag(
      { x: 810, y: 650 },
      createFakeDesktop({ displays: twoSideBySide() }),
    );
    for (let x = 910; x <= 2910; x += 250) {
      desktop.screens.moveCursor(x, 650);
      desktop.clock.tick(1_000);
    }
    // The last movement was seen at the step 16 ms after it, 1000 ms ago.
    // The timers of a drag: the cursor watch, the drag loop and its time limit; once it ends, the watch alone.
    desktop.clock.tick(2_990);
    expect([desktop.clock.liveTimers(), stored]).toEqual([3, []]);
    // The last move was noticed 984 ms before the loop ended, so the 2990 ms above bring the rest
    // to 3974, still within the limit, and these 30 take it to 4004. The limit counts from the
    // last movement, not from the start, or this drag of 9 seconds would have been cut off
    // halfway.
    desktop.clock.tick(30);
    expect([desktop.clock.liveTimers(), stored]).toEqual([1, [{ catX: 2900, catY: 600, size: 'small' }]]);
    desktop.screens.moveCursor(1000, 650);
    desktop.clock.tick(100);
    expect(win.getBounds().x).toBe(2900 - 240);
    host.endDrag();
    expect(stored).toHaveLength(1);
  });

  test('a second drag start ends the first (stored) and begins afresh with a new offset and time limit', () => {
    const { host, desktop, win, stored } = startDrag({ x: 810, y: 650 });
    desktop.clock.tick(3_000);
    // No tick follows this move, so the first drag ends with the cat still at 800, 600. The new
    // hold is 850 - 560 = 290 from the window's left edge; with the old 250 the move to 950 would
    // put the window at 700 instead of 660.
    desktop.screens.moveCursor(850, 700);
    host.beginDrag();
    expect(stored).toEqual([{ catX: 800, catY: 600, size: 'small' }]);
    // Six seconds have passed since the first start, but three since the second. A limit left over
    // from the first drag would have fired by now and ended this one.
    desktop.clock.tick(3_000);
    // The cursor watch, the drag loop and its time limit.
    expect(desktop.clock.liveTimers()).toBe(3);
    desktop.screens.moveCursor(950, 700);
    desktop.clock.tick(16);
    expect(win.getBounds().x).toBe(560 + 100);
  });

  test('the cursor watch leaves a drag alone: no gaze, no click-through, no correction', () => {
    const { desktop, win } = startDrag({ x: 810, y: 650 });
    const posted = win.posted.length;
    desktop.screens.moveCursor(810, 650);
    // These 299 ms hold at least four watch steps. The cursor's place has not been sent to the
    // page since startDrag moved it there, so a watch that kept working during the drag would post
    // a gaze here.
    desktop.clock.tick(60 * 5 - 1);
    expect(win.posted.slice(posted).filter((m) => m.channel === 'pet:gaze')).toEqual([]);
    expect(win.ignoresMouse()).toBe(false);
  });

  test('a drag whose window fails to catch the mouse still ends by its time limit', () => {
    const pet = shownPet({ catX: 800, catY: 600 });
    pet.win.setIgnoreMouseEvents = () => {
      throw new Error('gone');
    };
    pet.desktop.screens.moveCursor(810, 650);
    // The error reaches the caller, but the time limit has to be set before the window is asked to
    // catch the mouse. In the other order the throw would leave a drag that nothing ends if no
    // release comes.
    expect(() => pet.host.beginDrag()).toThrow('gone');
    pet.desktop.clock.tick(4_020);
    expect([pet.desktop.clock.liveTimers(), pet.stored]).toEqual([1, [{ catX: 800, catY: 600, size: 'small' }]]);
  });

  test('a drag whose window went from under it ends 4000 ms later, however the cursor moves', () => {
    const { desktop, win } = startDrag({ x: 810, y: 650 });
    win.destroy();
    // Forty moves 100 ms apart make exactly 4000 ms. With a live window each of them would put the
    // end off; with the window gone they must not, or the drag's timers would run as long as the
    // cursor moves.
    for (let x = 820; x < 1220; x += 10) {
      desktop.screens.moveCursor(x, 650);
      desktop.clock.tick(100);
    }
    expect(desktop.clock.liveTimers()).toBe(1);
  });

  test('destroy during a drag stops it, lifts the cat and stores the position before the window goes', () => {
    const { host, desktop, win, stored } = startDrag({ x: 810, y: 650 });
    desktop.screens.moveCursor(810, 2000);
    desktop.clock.tick(16);
    host.destroy();
    expect([win.isDestroyed(), stored]).toEqual([true, [{ catX: 800, catY: 914, size: 'small' }]]);
    expect(desktop.clock.liveTimers()).toBe(0);
  });
});

describe('showing, hiding and repairs', () => {
  test('a close request hides; after destroy a close request closes', () => {
    const { host, desktop, win } = shownPet();
    expect(win.requestClose()).toBe(false);
    expect([win.isVisible(), desktop.clock.liveTimers(), win.ignoresMouse()]).toEqual([false, 0, true]);
    // A window that outlives the host's destroy (its close already under way) is let close.
    win.destroy = () => undefined;
    host.destroy();
    expect(win.requestClose()).toBe(true);
  });

  test('the health check reshows a window the system hid and restarts a lost cursor watch, each with its line', () => {
    const { host, desktop, win, journal } = shownPet();
    host.ensureHealthy();
    expect(journal).toEqual([]);
    win.systemHide();
    win.systemRestoreTaskbarButton();
    // The system hid the window without the host's doing, so the watch was never stopped and one
    // line is enough. The taskbar button that the system gave back is taken away in the same
    // repair.
    host.ensureHealthy();
    expect([win.isVisible(), win.skipsTaskbar(), desktop.clock.liveTimers()]).toEqual([true, true, 1]);
    expect(journal).toEqual(['pet health: reshown']);
    // Hidden by the host, the cursor watch stopped with the window: both come back.
    host.setEnabled(false);
    journal.length = 0;
    host.ensureHealthy();
    expect([win.isVisible(), win.skipsTaskbar(), desktop.clock.liveTimers()]).toEqual([true, true, 1]);
    expect(journal).toEqual(['pet health: reshown', 'pet health: cursor watch restarted']);
  });

  test('the health check brings back a window the system parked off every display, and stores the corner', () => {
    const { host, win, stored, journal, desktop } = shownPet();
    const corner = win.getBounds();
    host.ensureHealthy();
    // Where Windows puts a minimised window.
    win.systemMove(-31760, -31700);
    // The host leaves this move alone, unlike a move that only pushes the feet below the line;
    // bringing the window back is left to the health check, which also writes the line.
    expect(win.getBounds()).toMatchObject({ x: -31760, y: -31700 });
    desktop.clock.tick(60);
    host.ensureHealthy();
    expect(win.getBounds()).toEqual(corner);
    expect(stored.at(-1)).toEqual({ ...catPosition(corner.x, corner.y, dimensions('small')), size: 'small' });
    expect(journal).toEqual(['pet health: back on screen']);
  });

  test('a display change that came without its notice is caught by the health check: a cat on the bottom line stands on the new one', () => {
    const { host, desktop, win, stored, journal } = shownPet({ catX: 900, catY: 914 });
    host.ensureHealthy();
    expect(journal).toEqual([]);
    // The notice of 1080p becoming 1440p was lost in a sleep; the system gives no move notice either.
    desktop.screens.changeDisplay(1, makeDisplay({ id: 1, bounds: { x: 0, y: 0, width: 2560, height: 1440 } }));
    host.ensureHealthy();
    // The new bottom line is 1440 - 56 = 1384, so a cat 110 high stands at 1274. Its old place at
    // 914 is still on the display, so checking only for visibility would miss this and leave the
    // cat hanging above the line.
    expect(catPosition(win.getBounds().x, win.getBounds().y, dimensions('small'))).toEqual({ catX: 900, catY: 1274 });
    expect([stored.at(-1), journal]).toEqual([
      { catX: 900, catY: 1274, size: 'small' },
      ['pet health: back on screen'],
    ]);
    host.ensureHealthy();
    expect(journal).toHaveLength(1);
  });

  test('ensureVisible moves a cat whose display is gone to the primary corner and stores it', () => {
    const desktop = createFakeDesktop({ displays: twoSideBySide() });
    const { host, stored } = shownPet({ catX: 2500, catY: 600 }, desktop);
    desktop.screens.removeDisplay(2);
    host.ensureVisible();
    expect(stored.at(-1)).toEqual({ catX: 1810, catY: 914, size: 'small' });
  });

  test.each([
    {
      name: 'state messages reach a hidden pet',
      // The comma runs both calls in order within one expression: the pet is switched off first,
      // so the message is sent while the window is hidden.
      act: (h: PetWindow) => (h.setEnabled(false), h.setSleeping(true)),
      channel: 'pet:night-sleep',
    },
    {
      name: 'a badge-only event leaves a hidden pet hidden',
      act: (h: PetWindow) => (h.setEnabled(false), h.notifyBadgeOnly({ text: 'x' })),
      channel: 'pet:badge-only',
    },
  ])('$name', ({ act, channel }) => {
    const { host, desktop, win } = shownPet();
    act(host);
    expect([win.isVisible(), desktop.clock.liveTimers(), host.hasBubble, win.delivered().at(-1)?.channel]).toEqual([
      false,
      0,
      false,
      channel,
    ]);
  });

  test('sleep, doze and transient events follow their rules', () => {
    const { host, win } = shownPet();
    host.say({ kind: 'booking', text: 'x', transient: true });
    expect(host.hasBubble).toBe(false);
    host.say({ kind: 'booking', text: 'y' });
    host.setSleeping(true);
    host.setSleeping(true);
    expect(host.hasBubble).toBe(false);
    host.setSleeping(false);
    host.setSleeping(false, { evenIfUnchanged: true });
    host.setDozing(true);
    host.setDozing(true);
    const sent = win.delivered().filter((m) => m.channel === 'pet:night-sleep' || m.channel === 'pet:doze');
    // Five sleep and doze calls changed something or were forced four times: the repeated true of
    // each is dropped, while the repeated false goes out because of evenIfUnchanged.
    expect(sent.map((m) => `${m.channel} ${String(m.payload)}`)).toEqual([
      'pet:night-sleep true',
      'pet:night-sleep false',
      'pet:night-sleep false',
      'pet:doze true',
    ]);
    expect(host.hasBubble).toBe(false);
  });

  test('being watched is sent on a change or when forced; before the load only the latest waits', () => {
    const { host, desktop } = makePet();
    host.create();
    host.setWatched(false);
    host.setWatched(true);
    host.setWatched(false);
    host.setWatched(false);
    const win = desktop.petWindow();
    win.finishLoad();
    host.setWatched(false, { evenIfUnchanged: true });
    host.setWatched(true);
    const sent = win.delivered().filter((m) => m.channel === 'pet:watched');
    // The four calls before the load leave one waiting message, the latest false. The forced false
    // then goes out although nothing changed, and the last call is a real change.
    expect(sent.map((m) => m.payload)).toEqual([false, false, true]);
  });

  test('power saving is sent on a change or when forced; before the load only the latest waits', () => {
    const { host, desktop } = makePet();
    host.create();
    host.setPowerSaving(true);
    host.setPowerSaving(false);
    host.setPowerSaving(true);
    host.setPowerSaving(true);
    const win = desktop.petWindow();
    win.finishLoad();
    host.setPowerSaving(true, { evenIfUnchanged: true });
    host.setPowerSaving(false);
    host.setPowerSaving(false);
    expect(
      win
        .delivered()
        .filter((m) => m.channel === 'pet:power-saving')
        .map((m) => m.payload),
    ).toEqual([true, true, false]);
  });

  test('setSleeping before the window exists changes nothing', () => {
    const { host, desktop } = makePet();
    host.setSleeping(true);
    host.create();
    desktop.petWindow().finishLoad();
    // Still awake for the host: the same call now goes out.
    host.setSleeping(true);
    expect(
      desktop
        .petWindow()
        .delivered()
        .filter((m) => m.channel === 'pet:night-sleep')
        .map((m) => m.payload),
    ).toEqual([true]);
  });

  test('every way of showing the window starts the cursor watch: say and chatter on a pet hidden by a close request', () => {
    for (const show of [
      (h: PetWindow) => h.say({ kind: 'chat', text: 'x' }),
      (h: PetWindow) => h.chatter('привет'),
      (h: PetWindow) => h.resetPosition(),
    ]) {
      const { host, desktop, win } = shownPet();
      win.requestClose();
      show(host);
      desktop.screens.moveCursor(1900, 1000);
      desktop.clock.tick(60);
      // A visible window alone would not prove the watch is back. Catching the mouse and hovering
      // can only follow from a watch step that noticed the cursor on the cat.
      expect([win.isVisible(), desktop.clock.liveTimers(), win.ignoresMouse(), host.hovered]).toEqual([
        true,
        1,
        false,
        true,
      ]);
    }
  });

  test('switching the pet on brings back a cat whose display was removed while it was off', () => {
    const desktop = createFakeDesktop({ displays: twoSideBySide() });
    const { host, win, stored } = shownPet({ catX: 2500, catY: 600 }, desktop);
    host.setEnabled(false);
    desktop.screens.removeDisplay(2);
    host.setEnabled(true);
    expect([win.isVisible(), win.getBounds().x, stored.at(-1)]).toEqual([
      true,
      1570,
      { catX: 1810, catY: 914, size: 'small' },
    ]);
  });

  test('a destroyed pet stays destroyed: no later call makes a window or a timer', () => {
    const { host, desktop } = shownPet();
    host.destroy();
    host.say({ kind: 'chat', text: 'late' });
    host.chatter('late');
    host.react('hop');
    host.gesture('wash');
    host.setSize('large');
    host.setEnabled(true);
    host.ensureVisible();
    host.ensureHealthy();
    host.resetPosition();
    expect([desktop.petWindows.length, desktop.clock.liveTimers(), desktop.petWindow().isVisible()]).toEqual([
      1,
      0,
      false,
    ]);
  });

  test('the pet switched off stays hidden across any number of health checks by the core', () => {
    const { host, win, desktop } = shownPet();
    host.setEnabled(false);
    // The host has no timer of its own that reshows the window. ensureHealthy does bring back a
    // pet that was switched off, as an earlier test shows, so the caller has to hold it back while
    // the pet is off.
    desktop.clock.tick(10 * 60_000);
    expect([win.isVisible(), desktop.clock.liveTimers()]).toEqual([false, 0]);
    host.setEnabled(true);
    expect([win.isVisible(), desktop.clock.liveTimers()]).toEqual([true, 1]);
  });
});

describe('standing aside for full-screen work', () => {
  // Calls that would otherwise show or repair the window. Add any new way of showing it here, so
  // that it is tested against standing aside too.
  const showers: readonly [string, (host: PetWindow) => void][] = [
    ['say', (h) => h.say({ kind: 'chat', text: 'x' })],
    ['chatter', (h) => h.chatter('привет')],
    ['the away list', (h) => h.showAwayList({ title: 'Пока вас не было', count: 1 })],
    ['the pet switched on', (h) => h.setEnabled(true)],
    ['the repair after a wake', (h) => h.ensureVisible()],
    ['the health check', (h) => h.ensureHealthy()],
    ['the way back to the corner', (h) => h.resetPosition()],
  ];

  test.each(showers)(
    'the window hides with no cursor watch and stays so through %s; stepping back shows it, watched',
    (_name, show) => {
      const { host, desktop, win, journal } = shownPet();
      host.bubbleOpened();
      host.stepAside(true);
      expect([win.isVisible(), desktop.clock.liveTimers(), win.ignoresMouse(), host.hasBubble]).toEqual([
        false,
        0,
        true,
        false,
      ]);
      show(host);
      desktop.clock.tick(60_000);
      // The health check must take this hidden window as intended. Were it to treat it like one
      // the system hid, it would show the cat over the full-screen work and write a line.
      expect([
        win.isVisible(),
        desktop.clock.liveTimers(),
        journal.filter((line) => line.startsWith('pet health')),
      ]).toEqual([false, 0, []]);
      host.stepAside(false);
      desktop.screens.moveCursor(1900, 1000);
      desktop.clock.tick(60);
      expect([win.isVisible(), desktop.clock.liveTimers(), host.hovered]).toEqual([true, 1, true]);
    },
  );

  test('a pet switched off meanwhile stays hidden after the work; one switched on meanwhile comes back', () => {
    const { host, desktop, win } = shownPet();
    host.stepAside(true);
    host.setEnabled(false);
    host.stepAside(false);
    expect([win.isVisible(), desktop.clock.liveTimers()]).toEqual([false, 0]);
    // Being switched on and standing aside are kept apart, and the window shows only when it is on
    // and not aside. Switching on here is remembered but takes effect once the work is over.
    host.stepAside(true);
    host.setEnabled(true);
    expect(win.isVisible()).toBe(false);
    host.stepAside(false);
    expect([win.isVisible(), desktop.clock.liveTimers()]).toEqual([true, 1]);
  });

  test('a window made while aside is not shown when ready, and shows when the work ends', () => {
    const { host, desktop } = makePet();
    host.create();
    host.stepAside(true);
    const win = desktop.petWindow();
    win.finishLoad();
    // Ready-to-show normally shows the window and starts the watch. Here both are put off until
    // stepAside(false), which has to do them, as the event does not come again.
    win.readyToShow();
    expect([win.isVisible(), desktop.clock.liveTimers()]).toEqual([false, 0]);
    host.stepAside(false);
    expect([win.isVisible(), desktop.clock.liveTimers()]).toEqual([true, 1]);
  });

  test('the badge still reaches a page standing aside', () => {
    const { host, win } = shownPet();
    host.stepAside(true);
    host.notifyBadgeOnly({ kind: 'booking', text: 'Маникюр — Анна' });
    expect([channels(win.delivered()).at(-1), win.isVisible()]).toEqual(['pet:badge-only', false]);
  });
});

describe('a send that throws', () => {
  test('costs its message only: the cursor watch and the caller go on, one line a stretch of failures', () => {
    const { host, desktop, win, journal } = shownPet();
    let failing = true;
    // Show-event messages pass even while the rest fail. That one success in the middle splits the
    // failures, so the test can tell one line per stretch from one line per channel or per failed
    // post.
    failPosts(win, () => (channel) => (failing && channel !== 'pet:show-event' ? 'before' : undefined));
    desktop.screens.moveCursor(1800, 900);
    expect(() => {
      desktop.clock.tick(1_000);
      host.say({ kind: 'chat', title: 'Новое сообщение', text: 'Привет' });
      // At the default corner the bubble is shifted off the screen's edge.
      host.setLayout({
        cat: { left: 240, top: 300, width: 96, height: 110 },
        badge: null,
        bubble: { top: 40, width: 400, height: 200 },
      });
    }).not.toThrow();
    expect(channels(win.delivered()).filter((channel) => channel !== 'pet:gaze')).toContain('pet:show-event');
    failing = false;
    // The gaze that kept failing is tried again and now goes through, which closes the second
    // stretch. Without this success the failures after the next move would add no third line.
    desktop.clock.tick(1_000);
    failing = true;
    desktop.screens.moveCursor(1700, 880);
    desktop.clock.tick(1_000);
    // The show-event went through between the gaze and the shift, so each starts a stretch of its own.
    expect(journal.filter((line) => line.startsWith('pet send failed:'))).toEqual([
      'pet send failed: pet:gaze injected failure: post pet:gaze',
      'pet send failed: pet:bubble-shift injected failure: post pet:bubble-shift',
      'pet send failed: pet:gaze injected failure: post pet:gaze',
    ]);
  });
});
