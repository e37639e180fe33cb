// The cabinet page's losses (a crash, a failed load, a hang) and its reloads for them, a few within a stretch.
import type { Clock, Timer } from '../../desktop/clock';
import type { DisposableStore } from '../../desktop/disposables';
import type { MainWindow } from '../../desktop/main-window';
import type { PageGone } from '../../desktop/page-gone';
import { decideRecovery, MAX_PAGE_RECOVERIES, PAGE_RECOVERY_STRETCH_MS } from '../../rules/page-recovery';
import type { Log } from '../store/journal';
import { loadInBackground, START_PATH } from './live-window';

/** A failed load is tried again after this long: the network often comes only a minute or two after sign-in. */
const CABINET_RETRY_MS = 60_000;

/** What the recovery is made from. */
export interface PageRecoveryContext {
  readonly clock: Clock;
  /** Holds the reload waiting after a failed load, so that it goes when the window's owner does. */
  readonly lifetime: DisposableStore;
  readonly log: Log;
  /** The platform origin, whose start page a window that showed none loads. */
  readonly origin: string;
  /** The main window while it exists. */
  window(): MainWindow | null;
  isQuitting(): boolean;
}

/** The cabinet page's losses and its reloads for them. */
export class CabinetPageRecovery {
  readonly #context: PageRecoveryContext;
  /** The page is lost and no reload is under way: the next showing of the window reloads it. */
  #down = false;
  /** When the page was reloaded for a loss, ms since the epoch; bounded. */
  #reloads: readonly number[] = [];
  /** The reload waiting after a failed load. */
  #retry: Timer | null = null;

  constructor(context: PageRecoveryContext) {
    this.#context = context;
  }

  /** The page is lost and waits for the window to be shown again. */
  isDown(): boolean {
    return this.#down;
  }

  /** Takes the lost page as loading again: a reload waiting after a failed load is no longer needed. */
  loading(): void {
    this.#down = false;
    this.#retry?.cancel();
    this.#retry = null;
  }

  /** Loads the cabinet again at the address it showed (the start page if it showed none). */
  #reload(win: MainWindow): void {
    this.loading();
    loadInBackground(this.#context.log, win, win.currentUrl() || `${this.#context.origin}${START_PATH}`);
  }

  /** Reloads after a failed load once the retry time has passed, unless the window went or loaded meanwhile. */
  #retryLater(win: MainWindow): void {
    this.#retry?.cancel();
    this.#retry = this.#context.lifetime.setTimeout(
      this.#context.clock,
      () => {
        this.#retry = null;
        if (!this.#context.isQuitting() && this.#context.window() === win && this.#down) this.#reload(win);
      },
      CABINET_RETRY_MS,
    );
  }

  /** The user asks for the cabinet: a page lost too often lately is tried again all the same. */
  shown(win: MainWindow): void {
    this.#reloads = [];
    if (this.#down) this.#reload(win);
  }

  /**
   * The cabinet page crashed, failed to load or hangs: it is reloaded, a few times within a stretch, then
   * left until the user opens the window again. A hanging page the user may be typing into is left alone
   * while the window is on the screen.
   */
  gone(win: MainWindow, gone: PageGone): void {
    const { log, clock } = this.#context;
    if (this.#context.isQuitting() || this.#context.window() !== win) return;
    const line = ['window page gone:', gone.reason, '|', gone.detail, '|'];
    if (gone.reason === 'unresponsive' && win.isVisible()) return log(...line, 'left as it is while shown');
    this.#down = true;
    const decision = decideRecovery(this.#reloads, clock.now());
    this.#reloads = decision.recent;
    if (!decision.allowed) {
      return log(
        ...line,
        `lost ${MAX_PAGE_RECOVERIES} times in ${PAGE_RECOVERY_STRETCH_MS / 60_000} min: reloaded when the window is opened`,
      );
    }
    if (gone.reason !== 'load-failed') {
      log(...line, 'reloading');
      return this.#reload(win);
    }
    log(...line, `reloading in ${CABINET_RETRY_MS / 1000} s`);
    this.#retryLater(win);
  }
}
