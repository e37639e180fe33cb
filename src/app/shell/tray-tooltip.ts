// The tray icon's tooltip: a problem with the reach to the platform first (it stops every alert), then the asked-for
// quiet with its end, else the name alone.
import type { ShellRecord } from './shell-record';
import { reachTooltip } from '../platform/connection-watch';
import { quietRequestInForce } from '../situation/do-not-disturb-state';
import { localClockTime } from '../platform/local-time';

/** The tooltip for what the tray shows now. */
export function trayTooltip(app: ShellRecord): string {
  const reach = app.connection.shown();
  if (reach.kind !== 'ok') return reachTooltip(reach, app.desktop.clock);
  const quiet = quietRequestInForce(app);
  if (!quiet) return 'Lumora';
  return quiet.span === 'day'
    ? 'Lumora — не беспокоить до конца дня'
    : `Lumora — не беспокоить до ${localClockTime(app.desktop.clock, quiet.until)}`;
}
