// What the run knows of the asked-for quiet between looks: whether it holds, and when the clock was last read.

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
