// Day rhythm of the cat: quiet hours, which are also its night sleep.

/** The hours of the quiet window, local time; the platform's texts may replace them. */
export interface QuietHours {
  /** Hour (0–23) at which quiet hours begin. */
  readonly quietStart: number;
  /** Hour at which they end. */
  readonly quietEnd: number;
}

/** Quiet from 21:00 to 08:00 unless the platform says otherwise. */
export const DEFAULT_QUIET_HOURS: QuietHours = { quietStart: 21, quietEnd: 8 };

/** Whether a local hour (minutes do not count) lies in the quiet window; equal ends mean no quiet hours. */
export function inQuietHours(hour: number, { quietStart, quietEnd }: QuietHours): boolean {
  if (quietStart > quietEnd) return hour >= quietStart || hour < quietEnd;
  return quietStart <= hour && hour < quietEnd;
}
