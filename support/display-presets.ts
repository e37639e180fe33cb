// Ready-made display layouts for tests, and the set-ups of real desks that the host's tests run on.
import type { Rect } from '../src/desktop/geometry';
import type { Display } from '../src/desktop/screens';
import { layoutDisplays, LAYOUT_NAMES } from '../dev/virtual-desktop/layouts';
import type { LayoutName } from '../dev/virtual-desktop/layouts';

/** Which screen edge the taskbar is docked to. */
export type TaskbarEdge = 'bottom' | 'top' | 'left' | 'right';

/** One display to build. */
export interface DisplayLayout {
  readonly id: number;
  readonly bounds: Rect;
  /** Default bottom. */
  readonly taskbarEdge?: TaskbarEdge;
  /** Thickness of the taskbar, screen units; default 40, 0 for a display without one. */
  readonly taskbarSize?: number;
  /** Default 1. */
  readonly scaleFactor?: number;
}

/** Windows' default taskbar thickness at 100 %, screen units. */
export const TASKBAR_PX = 40;

/** A display whose work area is its bounds less the taskbar along one edge. */
export function makeDisplay(layout: DisplayLayout): Display {
  const { bounds } = layout;
  const size = layout.taskbarSize ?? TASKBAR_PX;
  const workAreas: Record<TaskbarEdge, Rect> = {
    bottom: { ...bounds, height: bounds.height - size },
    top: { ...bounds, y: bounds.y + size, height: bounds.height - size },
    left: { ...bounds, x: bounds.x + size, width: bounds.width - size },
    right: { ...bounds, width: bounds.width - size },
  };
  return {
    id: layout.id,
    bounds,
    workArea: workAreas[layout.taskbarEdge ?? 'bottom'],
    scaleFactor: layout.scaleFactor ?? 1,
  };
}

const FULL_HD = { width: 1920, height: 1080 };

/** One 1920×1080 display at (0, 0) with the taskbar at the bottom: the default desktop. */
export function singleDisplay(): Display[] {
  return [makeDisplay({ id: 1, bounds: { x: 0, y: 0, ...FULL_HD } })];
}

/** Two 1920×1080 displays side by side; the primary on the left with the taskbar, the second without. */
export function twoSideBySide(): Display[] {
  return [
    makeDisplay({ id: 1, bounds: { x: 0, y: 0, ...FULL_HD } }),
    makeDisplay({ id: 2, bounds: { x: 1920, y: 0, ...FULL_HD }, taskbarSize: 0 }),
  ];
}

/** The set-ups of Windows desks the host is tried on: the virtual desktop's layouts, by name. */
export const SCREEN_SETUPS: readonly { readonly name: LayoutName; readonly displays: readonly Display[] }[] =
  LAYOUT_NAMES.map((name) => ({ name, displays: layoutDisplays(name) }));
