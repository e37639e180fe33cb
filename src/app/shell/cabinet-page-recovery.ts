// The cabinet page's losses (a crash, a failed load, a hang) and its reloads for them, a few within a stretch.
import type { MainWindow } from '../../desktop/main-window';
import type { PageGone } from '../../desktop/page-gone';
import { decideRecovery, MAX_PAGE_RECOVERIES, PAGE_RECOVERY_STRETCH_MS } from '../../rules/page-recovery';
import { liveWindow, loadInBackground, START_PATH } from './live-window';
import type { ShellRecord } from './shell-record';

/** A failed load is tried again after this long: the network often comes only a minute or two after sign-in. */
const CABINET_RETRY_MS = 60_000;

/** Takes the cabinet's lost page as loading again: a reload waiting after a failed load is no longer needed. */
export function cabinetLoading(app: ShellRecord): void {
  app.cabinetPage.down = false;
  app.cabinetPage.retry?.cancel();
  app.cabinetPage.retry = null;
}

/** Loads the cabinet again at the address it showed (the start page if it showed none). */
export function reloadCabinet(app: ShellRecord, win: MainWindow): void {
  cabinetLoading(app);
  loadInBackground(app, win, win.currentUrl() || `${app.platform.origin}${START_PATH}`);
}

/** Reloads after a failed load once the retry time has passed, unless the window went or loaded meanwhile. */
function retryCabinet(app: ShellRecord, win: MainWindow): void {
  app.cabinetPage.retry?.cancel();
  app.cabinetPage.retry = app.desktop.clock.setTimeout(() => {
    app.cabinetPage.retry = null;
    if (!app.isQuitting && liveWindow(app) === win && app.cabinetPage.down) reloadCabinet(app, win);
  }, CABINET_RETRY_MS);
}

/**
 * The cabinet page crashed, failed to load or hangs: it is reloaded, a few times within a stretch, then
 * left until the user opens the window again. A hanging page the user may be typing into is left alone
 * while the window is on the screen.
 */
export function cabinetPageGone(app: ShellRecord, win: MainWindow, gone: PageGone): void {
  if (app.isQuitting || liveWindow(app) !== win) return;
  const line = ['window page gone:', gone.reason, '|', gone.detail, '|'];
  if (gone.reason === 'unresponsive' && win.isVisible()) return app.log(...line, 'left as it is while shown');
  app.cabinetPage.down = true;
  const decision = decideRecovery(app.cabinetPage.reloads, app.desktop.clock.now());
  app.cabinetPage.reloads = decision.recent;
  if (!decision.allowed) {
    return app.log(...line, `lost ${MAX_PAGE_RECOVERIES} times in ${PAGE_RECOVERY_STRETCH_MS / 60_000} min: reloaded when the window is opened`);
  }
  if (gone.reason !== 'load-failed') {
    app.log(...line, 'reloading');
    return reloadCabinet(app, win);
  }
  app.log(...line, `reloading in ${CABINET_RETRY_MS / 1000} s`);
  retryCabinet(app, win);
}
