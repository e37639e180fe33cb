// The start at Windows sign-in, always hidden in the tray.
import type { ShellRecord } from './shell-record';

/** Registers or removes the start at sign-in; a development run registers nothing. */
export function applyAutoLaunch(app: ShellRecord, enabled: boolean): void {
  // A development run's executable is the development shell itself: registering it would be harmful.
  if (!app.desktop.app.isPackaged()) return;
  app.desktop.app.setLoginItem({ openAtLogin: enabled, args: ['--hidden'] });
}
