// The main window living in the tray: hidden with its taskbar button, and kept so when Windows brings it back.
import type { MainWindow } from '../../desktop/main-window';
import type { Log } from '../store/journal';

/** Hides the window and its taskbar button. */
export function hideWithButton(win: MainWindow): void {
  win.hide();
  // A merely hidden window gets its button back when Windows redraws the taskbar after a wake.
  // Upstream: https://github.com/electron/electron/issues/29526 (skip-taskbar lost when Explorer restarts)
  win.setSkipTaskbar(true);
}

/** What asks for a tray-state check: `reason` names it for the journal; `reapply` sets the taskbar flag afresh. */
export interface TrayStateCheck {
  readonly reason?: string;
  readonly reapply?: boolean;
}

/** Brings a window whose intent is the tray back in line with it. */
export function keepInTray(win: MainWindow, log: Log, { reason = '', reapply = false }: TrayStateCheck = {}): void {
  const wasVisible = win.isVisible();
  // A hidden window can reappear after the display goes off and on: https://github.com/electron/electron/issues/26148
  if (wasVisible) win.hide();
  // One request to remove a stuck button is sometimes ignored; switching the flag makes the shell redraw.
  if (reapply) win.setSkipTaskbar(false);
  win.setSkipTaskbar(true);
  if (wasVisible || reapply) log('tray: re-hidden after', reason || 'check');
}
