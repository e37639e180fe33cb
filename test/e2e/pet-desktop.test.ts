// The cat on the virtual desktop: dragged by the real mouse, kept across a restart, gone with "Выход", brought
// back to the primary display's corner after its display was unplugged, on its bottom line after a change, and
// stepping aside for full-screen work.
import { describe, expect, test } from 'vitest';
import { until, virtualApps } from './virtual-app';
import type { VirtualApp } from './virtual-app';

const { launch } = virtualApps();

/** Where the small cat's window stands by default on a 1920 × 1080 display with a 40 px taskbar. */
const CORNER = { x: 1570, y: 614, width: 576, height: 410 };
/** Where the small cat stands inside its window. */
const CAT_OFFSET = { x: 240, y: 300 };

/** Waits until the core sees the real pointer at a point: the page reports it asynchronously. */
async function cursorAt(run: VirtualApp, point: { x: number; y: number }): Promise<void> {
  await until(`the cursor at ${point.x},${point.y}`, () => {
    const seen = run.virtual.desktop.screens.cursorScreenPoint();
    return seen.x === point.x && seen.y === point.y;
  });
}

/** Waits until the pet window stands at `x`, `y`; a timeout names where it stood and where the cursor was. */
async function petAt(run: VirtualApp, x: number, y: number): Promise<void> {
  await until(`the pet window at ${x},${y}`, async () => {
    const box = await run.windowBox('bare');
    if (box.x === x && box.y === y) return true;
    const cursor = run.virtual.desktop.screens.cursorScreenPoint();
    throw new Error(`at ${box.x},${box.y}, cursor at ${cursor.x},${cursor.y}`);
  });
}

describe('the cat on the desktop', () => {
  test(
    'the real mouse drags it; the place outlives a restart; "Выход" leaves no tray icon',
    { timeout: 40_000 },
    async () => {
      const first = await launch();
      const pet = await first.pet();
      await petAt(first, CORNER.x, CORNER.y);
      const cat = await until('the cat', () => pet.locator('.cat-area').boundingBox());
      const start = { x: Math.round(cat.x + cat.width / 2), y: Math.round(cat.y + cat.height / 2) };
      const { mouse } = first.page;

      await mouse.move(start.x - 200, start.y, { steps: 5 });
      await mouse.move(start.x, start.y, { steps: 10 });
      // The grab offset is taken from the cursor the core knows at the press.
      await cursorAt(first, start);
      // The cursor watch catches the mouse once the pointer rests on the cat.
      await until('the pet catching the mouse', () => first.page.$('.window.bare:not(.through)'));
      await mouse.down();
      const moveBy = { x: -700, y: -350 };
      // A few steps only: the drag must arrive well within its 4 s limit also on a busy machine.
      await mouse.move(start.x + moveBy.x, start.y + moveBy.y, { steps: 6 });
      await petAt(first, CORNER.x + moveBy.x, CORNER.y + moveBy.y);
      await mouse.up();

      const stored = { catX: CORNER.x + moveBy.x + CAT_OFFSET.x, catY: CORNER.y + moveBy.y + CAT_OFFSET.y };
      await until('the stored place', () => {
        const { catX, catY } = first.settings().pet;
        return catX === stored.catX && catY === stored.catY;
      });

      await first.clickTrayMenu('Выход');
      expect(await first.virtual.ended).toEqual({ reason: 'quit', trayIconsLeft: 0 });

      const second = await launch({ appData: first.appData });
      await second.pet();
      await petAt(second, CORNER.x + moveBy.x, CORNER.y + moveBy.y);
    },
  );

  test(
    "a resume after its display was unplugged brings it to the primary display's corner",
    { timeout: 30_000 },
    async () => {
      const run = await launch({
        layout: 'two-displays',
        settings: { pet: { enabled: true, size: 'small', catX: 2600, catY: 914 } },
      });
      await run.pet();
      await petAt(run, 2600 - CAT_OFFSET.x, 914 - CAT_OFFSET.y);

      await run.clickControl('plug-display');
      await until('display 2 unplugged', () => run.page.$('.display.unplugged[data-display="2"]'));
      await run.clickControl('sleep');

      // The removal's own repair may come first; after the resume's the cat stands in the corner all the same.
      await until('the repair after the resume', () => run.journal().includes('pet revived: resume'));
      await petAt(run, CORNER.x, CORNER.y);
      expect(run.journal()).toContain('pet revived: display-removed');
      expect(run.settings().pet).toMatchObject({ catX: CORNER.x + CAT_OFFSET.x, catY: CORNER.y + CAT_OFFSET.y });
    },
  );

  test(
    "on a laptop at 150 % beside a monitor it starts in the laptop's corner; 1.5 s after a higher resolution it stands on the new bottom line",
    { timeout: 30_000 },
    async () => {
      const run = await launch({ layout: 'laptop-and-monitor' });
      await run.pet();
      // The laptop's 1280 × 720 units: the cat 14 from the right edge, its feet 56 above the bottom.
      await petAt(run, 1280 - 14 - 96 - CAT_OFFSET.x, 720 - 56 - 110 - CAT_OFFSET.y);
      await run.clickControl('change-resolution');
      await until('the pet revived', () => run.journal().includes('pet revived: display-metrics-changed'));
      // Now 1707 × 960 units: the cat where it stood across, on the new line.
      await petAt(run, 1280 - 14 - 96 - CAT_OFFSET.x, 960 - 56 - 110 - CAT_OFFSET.y);
      expect(run.settings().pet).toMatchObject({ catX: 1280 - 14 - 96, catY: 960 - 56 - 110 });
    },
  );

  test('a taller taskbar lifts the cat onto the new bottom line', { timeout: 30_000 }, async () => {
    const run = await launch();
    await run.pet();
    await petAt(run, CORNER.x, CORNER.y);
    await run.clickControl('change-display');
    await until(
      'the taller taskbar',
      async () => (await run.page.locator('[data-taskbar="1"]').boundingBox())?.height === 64,
    );
    // The cat's feet stood 56 px above the bottom (the least reserve, more than the 40 px taskbar); now 64.
    await petAt(run, CORNER.x, CORNER.y - (64 - 56));
  });

  test(
    '"Полный экран" on the control strip puts the cat aside until it is pressed again',
    { timeout: 30_000 },
    async () => {
      const run = await launch();
      await run.pet();
      await until('the cat on screen', () => run.page.$('.window.bare:not(.off)'));
      await run.clickControl('full-screen');
      await until('the cat stepped aside', () => run.page.$('.window.bare.off'));
      expect(run.journal()).toContain('attention: busy (presentation)');
      await run.clickControl('full-screen');
      await until('the cat back', () => run.page.$('.window.bare:not(.off)'));
      expect(run.journal().filter((line) => line.startsWith('attention: free after'))).toHaveLength(1);
    },
  );
});
