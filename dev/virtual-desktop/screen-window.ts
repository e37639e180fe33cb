// What every window of the virtual desktop shares: its id and place in the registry, its frame on the
// screen page, drawing, and firing its events.
import { EventEmitter } from 'node:events';
import type { Frame, Page } from 'playwright-core';
import type { Rect } from '../../src/desktop/geometry';
import { fire } from './fire';
import type { ReportError } from './fire';
import type { ScreenLink } from './screen-link';
import { frameName } from './screen/protocol';
import type { FrameReport, WindowAct, WindowView } from './screen/protocol';
import type { HostedWindow, WindowRegistry } from './windows';

/** What a window needs of the running screen. */
export interface WindowScreen {
  readonly page: Page;
  readonly link: ScreenLink;
  readonly windows: WindowRegistry;
  /** The primary display's work area now, where new windows are centred. */
  readonly workArea: () => Rect;
  /** Takes an exception thrown by a listener of the window. */
  readonly report: ReportError;
  /** Takes a failure nobody handles, such as a failed page load without a caller. */
  readonly reportUnhandled: ReportError;
}

/** A window drawn on the screen page around one iframe. */
export abstract class ScreenWindow implements HostedWindow {
  readonly id: string;
  /** The window's iframe once drawn; null when the window was gone first. */
  protected readonly frame: Promise<Frame | null>;
  protected readonly events = new EventEmitter();
  protected stack: number;
  protected destroyedNow = false;
  /** Shown on the screen (a minimised window counts, as the shell counts it). */
  protected visible = false;
  protected skipTaskbar = false;
  /** The iframe once found, for synchronous use. */
  protected frameNow: Frame | null = null;
  private resolveFrame: (frame: Frame | null) => void = () => undefined;

  constructor(
    kind: string,
    protected readonly screen: WindowScreen,
  ) {
    this.id = screen.windows.newId(kind);
    this.stack = screen.windows.raise();
    this.frame = new Promise((resolve) => {
      this.resolveFrame = resolve;
    });
    void this.frame.then((frame) => {
      this.frameNow = frame;
    });
  }

  isDestroyed(): boolean {
    return this.destroyedNow;
  }

  setSkipTaskbar(skip: boolean): void {
    if (this.destroyedNow) return;
    this.skipTaskbar = skip;
    this.redraw();
  }

  /** How the window is drawn now. */
  protected abstract view(): WindowView;

  abstract requestClose(): boolean;
  abstract act(act: WindowAct): void;
  abstract frameReport(report: FrameReport): void;

  /** Puts the window on the screen; subclasses call it once their own state is set. */
  protected attach(): void {
    this.screen.windows.add(this);
    this.redraw();
    void this.findFrame();
  }

  redraw(): void {
    if (!this.destroyedNow) this.screen.link.draw({ kind: 'window', window: this.view() });
  }

  /** True when the shell counts the window as visible. */
  isVisible(): boolean {
    return !this.destroyedNow && this.visible;
  }

  /** Hides the window; one that held the focus gives it up. */
  hide(): void {
    if (this.destroyedNow) return;
    this.visible = false;
    if (this.hasFocus()) this.screen.windows.focus(null);
    this.redraw();
  }

  /** Raises the window above the others of its layer. */
  protected raise(): void {
    this.stack = this.screen.windows.raise();
  }

  /** True when the window holds the keyboard focus. */
  protected hasFocus(): boolean {
    return !this.destroyedNow && this.screen.windows.isFocused(this.id);
  }

  /** Takes the window off the screen and out of the registry. */
  protected gone(): void {
    this.destroyedNow = true;
    this.resolveFrame(null);
    this.screen.link.draw({ kind: 'remove-window', id: this.id });
    this.screen.windows.remove(this);
  }

  /** Fires one of the window's events; a listener's exception goes to the last-resort handler. */
  protected fire(event: string, ...args: unknown[]): void {
    fire(this.events, event, this.screen.report, ...args);
  }

  private async findFrame(): Promise<void> {
    try {
      await this.screen.link.drawn();
      const element = await this.screen.page.$(`iframe[name="${frameName(this.id)}"]`);
      const frame = (await element?.contentFrame()) ?? null;
      if (frame && !this.destroyedNow) this.screen.windows.bindFrame(frame, this);
      this.resolveFrame(this.destroyedNow ? null : frame);
    } catch {
      // The page closed with the run.
      this.resolveFrame(null);
    }
  }
}
