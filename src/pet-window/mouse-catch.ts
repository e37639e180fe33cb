// Whether the pet window catches the mouse or lets clicks through, and whether it may take the focus.
import type { HostLog, LiveWindow } from './pet-host-types';

/** The window's mouse and focus switches, each set only on a change. */
export class MouseCatch {
  /** Null until first set on the present window. */
  private through: boolean | null = null;
  private focusable = false;

  constructor(
    private readonly window: LiveWindow<'setIgnoreMouseEvents' | 'setFocusable'>,
    private readonly log: HostLog,
  ) {}

  /** Lets clicks through (true) or catches the mouse (false); one journal line per change. */
  setClickThrough(through: boolean): void {
    const win = this.window();
    if (!win || this.through === through) return;
    this.through = through;
    this.log(through ? 'pet clicks: through' : 'pet clicks: on');
    win.setIgnoreMouseEvents(through);
  }

  /** Focusable, so that clicks reach the page on Windows; not, so it never takes the keyboard from the user's programs. */
  setFocusable(focusable: boolean): void {
    const win = this.window();
    if (!win || this.focusable === focusable) return;
    this.focusable = focusable;
    win.setFocusable(focusable);
  }

  /** Catches the mouse and takes clicks to the page, as for a bubble. */
  catchClicks(): void {
    this.setClickThrough(false);
    this.setFocusable(true);
  }

  /** A new window starts with its own switches. */
  forget(): void {
    this.through = null;
    this.focusable = false;
  }
}
