// The main window port: the cabinet in a framed window at its bounds, its page in an iframe of the shared
// cookie session; windows the page opens go through the core's decision and, allowed, open the same way.
import type { Frame } from 'playwright-core';
import type { Cancelable, Unsubscribe } from '../../src/desktop/events';
import type { Rect } from '../../src/desktop/geometry';
import type { MainWindow, MainWindowOptions, WindowOpenDecision } from '../../src/desktop/main-window';
import type { PageGone } from '../../src/desktop/page-gone';
import { listen } from '../../src/node/listen';
import { fireCancelable } from './fire';
import { imageDataUrl } from './images';
import type { FrameReport, WindowAct, WindowView } from './screen/protocol';
import { ScreenWindow } from './screen-window';
import type { WindowScreen } from './screen-window';

/** How far each window a page opens is set off from its opener, screen units. */
const CASCADE_PX = 32;

/** The look and first place of a cabinet window. */
interface CabinetWindowSetup {
  readonly title: string;
  readonly iconPath: string;
  readonly backgroundColor: string;
  readonly bounds: Rect;
  readonly show: boolean;
  readonly skipTaskbar: boolean;
}

const CLOSE = 'close';
const MINIMIZE = 'minimize';
const SHOW = 'show';
const RESTORE = 'restore';
const CLOSED = 'closed';
const LOAD_FINISHED = 'load-finished';
const PAGE_GONE = 'page-gone';
/** How long a failed load may take to show its error page, ms. */
const ERROR_PAGE_MS = 2_000;
const SESSION_END = 'session-end';
const UNLOAD_VETO = 'unload-veto';

/** A cabinet window: the main window, or a window its page opened. */
export class CabinetWindow extends ScreenWindow implements MainWindow {
  private readonly icon: string;
  private title: string;
  private bounds: Rect;
  private minimized = false;
  private decide: ((url: string) => WindowOpenDecision) | null = null;
  /** The address last asked for: what the window shows over an error page, as the toolkit does. */
  private requested = '';

  constructor(
    private readonly setup: CabinetWindowSetup,
    screen: WindowScreen,
  ) {
    super('cabinet', screen);
    this.icon = imageDataUrl(setup.iconPath);
    this.title = setup.title;
    this.bounds = setup.bounds;
    this.visible = setup.show;
    this.skipTaskbar = setup.skipTaskbar;
    this.attach();
    if (setup.show) this.screen.windows.focus(this);
  }

  readonly onCloseRequest = (listener: (close: Cancelable) => void): Unsubscribe =>
    listen(this.events, CLOSE, listener);
  readonly onMinimize = (listener: (minimize: Cancelable) => void): Unsubscribe =>
    listen(this.events, MINIMIZE, listener);
  readonly onShow = (listener: () => void): Unsubscribe => listen(this.events, SHOW, listener);
  readonly onRestore = (listener: () => void): Unsubscribe => listen(this.events, RESTORE, listener);
  readonly onClosed = (listener: () => void): Unsubscribe => listen(this.events, CLOSED, listener);
  readonly onLoadFinished = (listener: () => void): Unsubscribe => listen(this.events, LOAD_FINISHED, listener);
  readonly onPageGone = (listener: (gone: PageGone) => void): Unsubscribe => listen(this.events, PAGE_GONE, listener);
  readonly onSessionEnd = (listener: () => void): Unsubscribe => listen(this.events, SESSION_END, listener);
  /** The screen removes a closed window's frame without asking its page, so no page here can veto an unload. */
  readonly onUnloadVeto = (listener: (veto: Cancelable) => void): Unsubscribe =>
    listen(this.events, UNLOAD_VETO, listener);

  /** Loads the address into the window's frame; a newer load, or a failed one, rejects; a failed one is also the page-gone event. */
  async loadUrl(url: string): Promise<void> {
    const frame = await this.frame;
    if (frame === null || this.destroyedNow) return;
    this.requested = url;
    try {
      await frame.goto(url);
    } catch (error) {
      const detail = String(error);
      // A newer load replacing this one loses nothing.
      const replaced = detail.includes('ERR_ABORTED') || detail.includes('interrupted by another navigation');
      if (!replaced) void this.loadFailed(frame, detail);
      throw error;
    }
  }

  /** Fires the page-gone event once the frame shows its error page, as the toolkit reports a failed load. */
  private async loadFailed(frame: Frame, detail: string): Promise<void> {
    await frame
      .waitForURL((url) => url.protocol === 'chrome-error:', { timeout: ERROR_PAGE_MS })
      .catch(() => undefined);
    if (!this.destroyedNow) this.fire(PAGE_GONE, { reason: 'load-failed', detail });
  }

  currentUrl(): string {
    const url = this.destroyedNow ? '' : (this.frameNow?.url() ?? '');
    if (url.startsWith('chrome-error:')) return this.requested;
    return url === 'about:blank' ? '' : url;
  }

  /** Shows and raises; the focus comes with it unless the window is minimised. */
  show(): void {
    if (this.destroyedNow) return;
    const wasHidden = !this.visible;
    this.visible = true;
    this.raise();
    if (!this.minimized) this.screen.windows.focus(this);
    this.redraw();
    if (wasHidden) this.fire(SHOW);
  }

  /** Restores a minimised window (showing a hidden one first); a normal window stays as it is. */
  restore(): void {
    if (this.destroyedNow || !this.minimized) return;
    const wasHidden = !this.visible;
    this.minimized = false;
    this.visible = true;
    this.raise();
    this.screen.windows.focus(this);
    if (wasHidden) this.fire(SHOW);
    this.fire(RESTORE);
  }

  /** Focuses a window on the screen; a hidden or minimised one stays unfocused. */
  focus(): void {
    if (this.destroyedNow || !this.visible || this.minimized) return;
    this.raise();
    this.screen.windows.focus(this);
  }

  isMinimized(): boolean {
    return !this.destroyedNow && this.minimized;
  }

  isFocused(): boolean {
    return this.hasFocus();
  }

  setWindowOpenHandler(decide: (url: string) => WindowOpenDecision): void {
    if (!this.destroyedNow) this.decide = decide;
  }

  /** The close request; unless a listener cancels it the window closes and is gone. */
  requestClose(): boolean {
    if (this.destroyedNow) return true;
    if (fireCancelable(this.events, CLOSE, this.screen.report)) return false;
    this.gone();
    this.fire(CLOSED);
    return true;
  }

  /** Windows ends the session: the window hears of it before the run is cut. */
  endSession(): void {
    if (!this.destroyedNow) this.fire(SESSION_END);
  }

  act(act: WindowAct): void {
    if (this.destroyedNow) return;
    switch (act) {
      case 'close':
        this.requestClose();
        return;
      case 'minimize':
        this.userMinimize();
        return;
      case 'focus':
        this.focus();
        return;
      case 'taskbar-button':
        // As on Windows: a minimised window comes back, the active one minimises, another one comes forward.
        if (this.minimized) this.restore();
        else if (this.hasFocus()) this.userMinimize();
        else this.focus();
    }
  }

  frameReport(report: FrameReport): void {
    if (this.destroyedNow) return;
    if (report.kind === 'load' && !report.url.startsWith('about:')) {
      this.fire(LOAD_FINISHED);
      void this.takeTitle();
    } else if (report.kind === 'open-window') {
      // Without a handler a request is allowed, as the toolkit does.
      if ((this.decide?.(report.url) ?? 'allow') === 'allow') this.openChild(report.url);
    }
  }

  protected view(): WindowView {
    return {
      id: this.id,
      chrome: 'framed',
      title: this.title,
      icon: this.icon,
      bounds: this.bounds,
      onScreen: this.visible && !this.minimized,
      minimized: this.minimized,
      focused: this.hasFocus(),
      taskbarButton: this.visible && !this.skipTaskbar,
      layer: 'normal',
      stack: this.stack,
      clickThrough: false,
      focusable: true,
      background: this.setup.backgroundColor,
    };
  }

  /** The user minimises the window, unless a listener cancels it. */
  private userMinimize(): void {
    if (fireCancelable(this.events, MINIMIZE, this.screen.report) || this.destroyedNow) return;
    this.minimized = true;
    if (this.hasFocus()) this.screen.windows.focus(null);
    this.redraw();
  }

  /** The title follows the page's, as the toolkit's windows do. */
  private async takeTitle(): Promise<void> {
    const title = await this.frameNow?.title().catch(() => '');
    this.title = title || this.setup.title;
    this.redraw();
  }

  /** An allowed new window: the same look, set off from this one, in the same session and under the same rule. */
  private openChild(url: string): void {
    const { x, y, width, height } = this.bounds;
    const child = new CabinetWindow(
      {
        ...this.setup,
        bounds: { x: x + CASCADE_PX, y: y + CASCADE_PX, width, height },
        show: true,
        skipTaskbar: false,
      },
      this.screen,
    );
    if (this.decide) child.setWindowOpenHandler(this.decide);
    child.loadUrl(url).catch((error: unknown) => this.screen.reportUnhandled(error));
  }
}

/** Creates the main window centred in the primary display's work area, as the toolkit places a new window. */
export function createMainWindow(options: MainWindowOptions, screen: WindowScreen): CabinetWindow {
  const area = screen.workArea();
  const bounds = {
    x: area.x + Math.round((area.width - options.width) / 2),
    y: area.y + Math.round((area.height - options.height) / 2),
    width: options.width,
    height: options.height,
  };
  return new CabinetWindow(
    {
      title: options.title,
      iconPath: options.iconPath,
      backgroundColor: options.backgroundColor,
      bounds,
      show: options.show,
      skipTaskbar: options.skipTaskbar,
    },
    screen,
  );
}
