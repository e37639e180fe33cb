// The screen layouts a virtual desktop can start with: displays with their taskbars, the first one primary.
import type { Rect } from '../../src/desktop/geometry';
import type { Display } from '../../src/desktop/screens';

/** Windows' default taskbar thickness at 100 %, screen units. */
const TASKBAR_PX = 40;

/** The layouts a run may start with (the preview's `--layout`). */
export const LAYOUT_NAMES = ['single', 'two-displays', 'taskbar-top'] as const;

/** One of `LAYOUT_NAMES`. */
export type LayoutName = (typeof LAYOUT_NAMES)[number];

const FULL_HD = { width: 1920, height: 1080 };

/** The work area left by a taskbar of `taskbar` units at the bottom (positive) or the top (negative); 0 for none. */
export function workAreaBeside(bounds: Rect, taskbar: number): Rect {
  const size = Math.abs(taskbar);
  return taskbar < 0 ? { ...bounds, y: bounds.y + size, height: bounds.height - size } : { ...bounds, height: bounds.height - size };
}

function makeDisplay(id: number, bounds: Rect, taskbar = TASKBAR_PX): Display {
  return { id, bounds, workArea: workAreaBeside(bounds, taskbar), scaleFactor: 1 };
}

/** The displays of a named layout. */
export function layoutDisplays(name: LayoutName): Display[] {
  switch (name) {
    case 'single':
      return [makeDisplay(1, { x: 0, y: 0, ...FULL_HD })];
    case 'two-displays':
      // The second display, to the right, has no taskbar and can be unplugged from the control strip.
      return [makeDisplay(1, { x: 0, y: 0, ...FULL_HD }), makeDisplay(2, { x: 1920, y: 0, ...FULL_HD }, 0)];
    case 'taskbar-top':
      return [makeDisplay(1, { x: 0, y: 0, ...FULL_HD }, -TASKBAR_PX)];
  }
}

/** True for the name of a layout. */
export function isLayoutName(value: string): value is LayoutName {
  return (LAYOUT_NAMES as readonly string[]).includes(value);
}
