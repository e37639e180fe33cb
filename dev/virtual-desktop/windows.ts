// The shell's windows: the open list a quit goes through, the keyboard focus, the stacking order, and which
// window each frame of the screen page belongs to.
import type { Frame } from 'playwright-core';
import type { FrameReport, WindowAct } from './screen/protocol';

/** A window as the shell handles it. */
export interface HostedWindow {
  readonly id: string;
  /** Fires the window's close request; true when the window closed, false when a listener kept it. */
  requestClose(): boolean;
  /** The user acted on the window's frame or its taskbar button. */
  act(act: WindowAct): void;
  /** The window's frame reported on its page. */
  frameReport(report: FrameReport): void;
  /** Draws the window again (its focus or stacking changed). */
  redraw(): void;
}

/** The open windows in creation order, the focused one and the stacking counter. */
export class WindowRegistry {
  private readonly open = new Map<string, HostedWindow>();
  private readonly frames = new Map<Frame, HostedWindow>();
  private focusedId: string | null = null;
  private stackTop = 0;
  private created = 0;

  /** `onLastClosed` hears when the last open window has gone. */
  constructor(private readonly onLastClosed: () => void) {}

  /** An id never given before in this run, e.g. "pet-3". */
  newId(kind: string): string {
    this.created += 1;
    return `${kind}-${this.created}`;
  }

  /** A window was created. */
  add(window: HostedWindow): void {
    this.open.set(window.id, window);
  }

  /** A window closed or was destroyed. */
  remove(window: HostedWindow): void {
    if (this.focusedId === window.id) this.focusedId = null;
    for (const [frame, owner] of this.frames) if (owner === window) this.frames.delete(frame);
    if (this.open.delete(window.id) && this.open.size === 0) this.onLastClosed();
  }

  /** Ties a frame of the screen page to its window, so the frame's reports reach it. */
  bindFrame(frame: Frame, window: HostedWindow): void {
    this.frames.set(frame, window);
  }

  /** The window a frame of the screen page belongs to, if it is still bound. */
  byFrame(frame: Frame): HostedWindow | undefined {
    return this.frames.get(frame);
  }

  /** The open window with this id. */
  byId(id: string): HostedWindow | undefined {
    return this.open.get(id);
  }

  /** The open windows now, oldest first. */
  snapshot(): readonly HostedWindow[] {
    return [...this.open.values()];
  }

  /** Gives the keyboard focus to a window, or to nobody; both windows are drawn again. */
  focus(window: HostedWindow | null): void {
    const before = this.focusedId === null ? undefined : this.open.get(this.focusedId);
    this.focusedId = window?.id ?? null;
    if (before !== window) before?.redraw();
    window?.redraw();
  }

  /** True when the window with this id has the focus. */
  isFocused(id: string): boolean {
    return this.focusedId === id;
  }

  /** The next stacking value: a raised window goes above every other. */
  raise(): number {
    this.stackTop += 1;
    return this.stackTop;
  }
}
