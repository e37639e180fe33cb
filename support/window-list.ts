// The shell's list of open windows, which a quit asks to close and whose emptying the app hears of.

/** An open window as the shell's quit sees it. */
export interface ClosableWindow {
  /** Fires the window's close request; true when the window closed, false when a listener kept it. */
  requestClose(): boolean;
}

/** Open windows in creation order; tells its owner when the last one has gone. */
export class WindowList {
  private readonly open = new Set<ClosableWindow>();

  constructor(private readonly onLastClosed: () => void) {}

  /** A window was created. */
  add(window: ClosableWindow): void {
    this.open.add(window);
  }

  /** A window closed or was destroyed. */
  remove(window: ClosableWindow): void {
    if (this.open.delete(window) && this.open.size === 0) this.onLastClosed();
  }

  /** The open windows now, oldest first. */
  snapshot(): readonly ClosableWindow[] {
    return [...this.open];
  }

  /** Number of open windows. */
  get size(): number {
    return this.open.size;
  }
}
