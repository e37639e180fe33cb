// What the parts of the screen page share: the layers, the displays and windows as last drawn, and the way out.
import type { Point, Rect } from '../../../src/desktop/geometry';
import type { DisplayView, ScreenEvent, ScreenLook, TrayView, WindowView } from './protocol';

/** The page's layers, lowest first. */
export interface Layers {
  readonly desktop: HTMLElement;
  readonly windows: HTMLElement;
  readonly taskbars: HTMLElement;
  readonly cards: HTMLElement;
  readonly menus: HTMLElement;
  readonly controls: HTMLElement;
  readonly sleep: HTMLElement;
}

/** The screen page's shared state. */
export interface Stage {
  readonly layers: Layers;
  /** Whether the bench's controls and labels are drawn. */
  readonly look: ScreenLook;
  /** How far the desktop's clock reads ahead of real time, ms: the taskbar shows the app's time. */
  readonly clockOffsetMs: number;
  /** The screen point drawn at the page's top-left corner. */
  origin: Point;
  displays: readonly DisplayView[];
  readonly windows: Map<string, WindowView>;
  tray: TrayView | null;
  /** Reports a user's act to the desktop. */
  send(event: ScreenEvent): void;
}

/** A screen rectangle in page pixels. */
export function toPage(stage: Stage, rect: Rect): Rect {
  return { x: rect.x - stage.origin.x, y: rect.y - stage.origin.y, width: rect.width, height: rect.height };
}

/** The primary display, while one is connected. */
export function primaryOf(stage: Stage): DisplayView | undefined {
  return stage.displays.find((display) => display.primary && display.connected);
}

/** Which edge a display's taskbar is docked to, from what its work area leaves out; null for none. */
export function taskbarEdge(display: DisplayView): 'top' | 'bottom' | 'left' | 'right' | null {
  const { bounds, workArea } = display;
  if (workArea.y > bounds.y) return 'top';
  if (workArea.height < bounds.height) return 'bottom';
  if (workArea.x > bounds.x) return 'left';
  if (workArea.width < bounds.width) return 'right';
  return null;
}

/** The taskbar's rectangle on a display, screen units; null for a display without one. */
export function taskbarRect(display: DisplayView): Rect | null {
  const { bounds, workArea } = display;
  switch (taskbarEdge(display)) {
    case 'top':
      return { ...bounds, height: workArea.y - bounds.y };
    case 'bottom':
      return {
        ...bounds,
        y: workArea.y + workArea.height,
        height: bounds.y + bounds.height - (workArea.y + workArea.height),
      };
    case 'left':
      return { ...bounds, width: workArea.x - bounds.x };
    case 'right':
      return {
        ...bounds,
        x: workArea.x + workArea.width,
        width: bounds.x + bounds.width - (workArea.x + workArea.width),
      };
    case null:
      return null;
  }
}
