// What the virtual desktop's Node side and its browser side say to each other: what the screen page draws,
// what the user did on it, and what a window's frame reports. Types only, so both sides import it.
import type { Point, Rect } from '../../../src/desktop/geometry';
import type { Display } from '../../../src/desktop/screens';
import type { MenuItem } from '../../../src/desktop/tray';

/** A display as drawn; its taskbar is the strip of the bounds that the work area leaves out. */
export interface DisplayView extends Display {
  readonly primary: boolean;
  /** False while unplugged: its area stays on the page, dark, and the screens port no longer lists it. */
  readonly connected: boolean;
}

/** Stacking bands of windows, lowest first; the taskbar sits between "floating" and "pop-up-menu". */
export type WindowLayer = 'normal' | 'floating' | 'pop-up-menu' | 'screen-saver';

/** One window as drawn: a framed cabinet window, or the pet's bare transparent frame. */
export interface WindowView {
  readonly id: string;
  readonly chrome: 'framed' | 'bare';
  readonly title: string;
  /** Data URL of the window icon; empty for none. */
  readonly icon: string;
  /** Screen units, title bar included. */
  readonly bounds: Rect;
  /** Shown and not minimised. */
  readonly onScreen: boolean;
  readonly minimized: boolean;
  readonly focused: boolean;
  readonly taskbarButton: boolean;
  readonly layer: WindowLayer;
  /** Higher is nearer the user within the layer. */
  readonly stack: number;
  /** Clicks pass to what lies beneath. */
  readonly clickThrough: boolean;
  /** May take the keyboard focus; a click into a window that may not hands the focus straight back. */
  readonly focusable: boolean;
  /** Colour painted before the page paints, or "transparent". */
  readonly background: string;
}

/** The tray icon and the menu its right click opens. */
export interface TrayView {
  /** Data URL of the icon; empty for an icon that could not be loaded. */
  readonly icon: string;
  readonly tooltip: string;
  readonly menu: readonly MenuItem[];
}

/** A card at the bottom right: a toast, or the note that an address went to the system browser. */
export interface CardView {
  readonly id: string;
  readonly kind: 'toast' | 'browser';
  readonly title: string;
  readonly body: string;
  /** Data URL; empty for none. */
  readonly icon: string;
}

/** One drawing command, applied in sending order. */
export type ScreenCommand =
  | { readonly kind: 'displays'; readonly origin: Point; readonly displays: readonly DisplayView[] }
  | { readonly kind: 'window'; readonly window: WindowView }
  | { readonly kind: 'remove-window'; readonly id: string }
  | { readonly kind: 'tray'; readonly tray: TrayView | null }
  | { readonly kind: 'card'; readonly card: CardView }
  | { readonly kind: 'sleep'; readonly asleep: boolean; readonly locked: boolean }
  | { readonly kind: 'power-source'; readonly onBattery: boolean }
  | { readonly kind: 'full-screen'; readonly on: boolean };

/** What the screen draws beside the desktop: 'bench' adds the control strip and the labels a tester reads, 'clean'
 * draws only what Windows shows, for pictures of the product. */
export type ScreenLook = 'bench' | 'clean';
/** The screen page's query parameter that carries its look. */
export const LOOK_PARAM = 'look';
/** The screen page's query parameter that carries how far the desktop's clock reads ahead of real time, ms. */
export const CLOCK_OFFSET_PARAM = 'clock-offset';

/** The buttons of the control strip. */
export const CONTROL_ACTIONS = [
  'sleep',
  'lock',
  'unlock',
  'battery',
  'full-screen',
  'plug-display',
  'change-display',
  'change-resolution',
  'end-session',
] as const;

/** What a button of the control strip fires. */
export type ControlAction = (typeof CONTROL_ACTIONS)[number];

/** A user's act on a window's frame or its taskbar button. */
export type WindowAct = 'close' | 'minimize' | 'focus' | 'taskbar-button';

/** What the user did on the screen page. */
export type ScreenEvent =
  | { readonly kind: 'pointer'; readonly x: number; readonly y: number }
  | { readonly kind: 'tray-click' }
  | { readonly kind: 'tray-double-click' }
  | { readonly kind: 'menu-click'; readonly id: string; readonly checked: boolean }
  | { readonly kind: 'card-click'; readonly id: string }
  | { readonly kind: 'window'; readonly act: WindowAct; readonly id: string }
  | { readonly kind: 'desktop-focus' }
  | { readonly kind: 'control'; readonly action: ControlAction };

/** What a window's frame reports about its own page. */
export type FrameReport =
  | { readonly kind: 'load'; readonly url: string }
  | { readonly kind: 'open-window'; readonly url: string }
  | { readonly kind: 'pet-message'; readonly channel: string; readonly payload: unknown }
  | { readonly kind: 'bridge-error'; readonly error: string }
  | { readonly kind: 'console'; readonly level: 'debug' | 'info' | 'warning' | 'error'; readonly message: string };

/** The name of a window's iframe on the screen page, by which the Node side finds the window's frame. */
export function frameName(windowId: string): string {
  return `vd-window-${windowId}`;
}

/** Binding the screen page reports its events through. */
export const SCREEN_BINDING = '__lumoraScreen';
/** Binding the windows' frames report through. */
export const FRAME_BINDING = '__lumoraFrame';
/** The key under which a child frame posts a `PointerReport` to the screen page for each pointer event. */
export const POINTER_MESSAGE = 'lumora-pointer';
/** A pointer event's position in its frame and on the browser's screen. */
export type PointerReport = readonly [clientX: number, clientY: number, screenX: number, screenY: number];

/** What the frame script is built with. */
export interface FrameScriptConfig {
  /** The pet page's address; only a frame showing it gets `petApi`. */
  readonly petPageUrl: string;
  /** The global under which the pet frame takes host-to-page messages; drawn afresh per launch. */
  readonly deliverKey: string;
}
