// The screen layouts a virtual desktop can start with: displays with their taskbars and scale factors, in screen
// units as Windows reports them, the first one primary.
import type { Rect } from '../../src/desktop/geometry';
import type { Display } from '../../src/desktop/screens';

/** Windows' default taskbar thickness, screen units. */
const TASKBAR_PX = 40;

/** The layouts a run may start with (the preview's `--layout`). */
export const LAYOUT_NAMES = [
  'single',
  'two-displays',
  'taskbar-top',
  'laptop-and-monitor',
  'monitor-left',
  'monitor-above',
  'portrait',
] as const;

/** One of `LAYOUT_NAMES`. */
export type LayoutName = (typeof LAYOUT_NAMES)[number];

const FULL_HD = { width: 1920, height: 1080 };

/** The work area left by a taskbar of `taskbar` units at the bottom (positive) or the top (negative); 0 for none. */
export function workAreaBeside(bounds: Rect, taskbar: number): Rect {
  const size = Math.abs(taskbar);
  return taskbar < 0
    ? { ...bounds, y: bounds.y + size, height: bounds.height - size }
    : { ...bounds, height: bounds.height - size };
}

function makeDisplay(id: number, bounds: Rect, { taskbar = TASKBAR_PX, scaleFactor = 1 } = {}): Display {
  return { id, bounds, workArea: workAreaBeside(bounds, taskbar), scaleFactor };
}

/** The primary 1920 × 1080 display at 100 % with its taskbar at the bottom. */
const primaryFullHd = (): Display => makeDisplay(1, { x: 0, y: 0, ...FULL_HD });

/** The displays of a named layout. */
export function layoutDisplays(name: LayoutName): Display[] {
  switch (name) {
    case 'single':
      return [primaryFullHd()];
    case 'two-displays':
      // The second display, to the right, has no taskbar and can be unplugged from the control strip.
      return [primaryFullHd(), makeDisplay(2, { x: 1920, y: 0, ...FULL_HD }, { taskbar: 0 })];
    case 'taskbar-top':
      return [makeDisplay(1, { x: 0, y: 0, ...FULL_HD }, { taskbar: -TASKBAR_PX })];
    case 'laptop-and-monitor':
      // A 1920 × 1080 laptop panel at 150 % is 1280 × 720 units; the 1920 × 1080 monitor at 100 % joins it on the
      // right, tops aligned, with a taskbar of its own.
      return [
        makeDisplay(1, { x: 0, y: 0, width: 1280, height: 720 }, { scaleFactor: 1.5 }),
        makeDisplay(2, { x: 1280, y: 0, ...FULL_HD }),
      ];
    case 'monitor-left':
      // A taller monitor to the left of the primary, bottoms aligned: both of its coordinates are negative.
      return [primaryFullHd(), makeDisplay(2, { x: -1920, y: -120, width: 1920, height: 1200 }, { taskbar: 0 })];
    case 'monitor-above':
      // A 3840 × 2160 monitor at 150 % above the primary, centred on it.
      return [
        primaryFullHd(),
        makeDisplay(2, { x: -320, y: -1440, width: 2560, height: 1440 }, { taskbar: 0, scaleFactor: 1.5 }),
      ];
    case 'portrait':
      // A monitor turned upright to the right of the primary, bottoms aligned, at 125 %.
      return [primaryFullHd(), makeDisplay(2, { x: 1920, y: -840, width: 1080, height: 1920 }, { scaleFactor: 1.25 })];
  }
}

/** True for the name of a layout. */
export function isLayoutName(value: string): value is LayoutName {
  return (LAYOUT_NAMES as readonly string[]).includes(value);
}
