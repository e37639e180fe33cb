// A moment as the master's clock shows it, for the tray's texts and the journal.
import type { Clock } from '../../desktop/clock';

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** "HH:MM" of a moment on the computer's local clock. */
export function localClockTime(clock: Pick<Clock, 'local'>, epochMs: number): string {
  const { hour, minute } = clock.local(epochMs);
  return `${twoDigits(hour)}:${twoDigits(minute)}`;
}
