// The main window living in the tray: hidden with its taskbar button, and kept so when Windows brings it back.
import { liveWindow } from './live-window';
import type { ShellRecord } from './shell-record';

/** Hides the window and its taskbar button, and records the intent. */
export function hideToTray(app: ShellRecord): void {
  const win = liveWindow(app);
  if (!win) return;
  app.trayHidden = true;
  win.hide();
  // A merely hidden window gets its button back when Windows redraws the taskbar after a wake.
  // Upstream: https://github.com/electron/electron/issues/29526 (skip-taskbar lost when Explorer restarts)
  win.setSkipTaskbar(true);
}

/** What asks for a tray-state check: `reason` names it for the journal; `reapply` sets the taskbar flag afresh. */
interface TrayStateCheck {
  readonly reason?: string;
  readonly reapply?: boolean;
}

/** Brings the window back in line with the tray-hidden intent. */
export function enforceTrayState(app: ShellRecord, { reason = '', reapply = false }: TrayStateCheck = {}): void {
  const win = liveWindow(app);
  if (!win || !app.trayHidden) return;
  const wasVisible = win.isVisible();
  // A hidden window can reappear after the display goes off and on: https://github.com/electron/electron/issues/26148
  if (wasVisible) win.hide();
  // One request to remove a stuck button is sometimes ignored; switching the flag makes the shell redraw.
  if (reapply) win.setSkipTaskbar(false);
  win.setSkipTaskbar(true);
  if (wasVisible || reapply) app.log('tray: re-hidden after', reason || 'check');
}
