// What the run knows of the asked-for quiet between looks: whether it holds, and when the clock was last read.
import { readQuietRequest } from '../../rules/do-not-disturb';
import type { QuietRequest } from '../../rules/do-not-disturb';
import type { SettingsStore } from '../store/settings-store';

/** The quiet's memory in this run; the request itself lives in the settings. */
export interface DoNotDisturbState {
  /** The quiet holds, as the last look or the tray's choice found. */
  on: boolean;
  /** When the request was last looked at, ms since the epoch; null before the first look of the run. */
  lastLookAt: number | null;
}

/** A run starts without quiet until its first look at the settings. */
export function createDoNotDisturbState(): DoNotDisturbState {
  return { on: false, lastLookAt: null };
}

/** The request in force by the settings, as of the last look; null while off. */
export function quietRequestInForce(app: {
  readonly doNotDisturb: DoNotDisturbState;
  readonly settings: SettingsStore;
}): QuietRequest | null {
  return app.doNotDisturb.on ? readQuietRequest(app.settings.current.doNotDisturb) : null;
}
