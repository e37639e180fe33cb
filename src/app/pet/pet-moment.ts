// The moment a pet decision is taken, read once from the clock port: time, local day and minute, quiet or not.
import type { Clock } from '../../desktop/clock';
import { dayKey, inQuietHours, minutesOfDay } from '../../rules/pet-rhythm';
import { quietHoursInForce } from './pet-quiet-hours';
import type { QuietHoursSource } from './pet-quiet-hours';

/** One moment as the pet rules see it. */
interface PetMoment {
  /** ms since the epoch. */
  readonly now: number;
  /** Local hour, 0–23. */
  readonly hour: number;
  /** Local minute of the day, 0–1439. */
  readonly minute: number;
  /** Local date "YYYY-MM-DD". */
  readonly today: string;
  /** Inside the quiet hours: the cat's night. */
  readonly quiet: boolean;
}

/** What a moment is read from: the clock and the quiet hours in force. */
export interface MomentSource extends QuietHoursSource {
  readonly desktop: { readonly clock: Clock };
}

/** The moment now, read from the clock once, so every decision of one tick sees the same time. */
export function petMoment(app: MomentSource): PetMoment {
  const { clock } = app.desktop;
  const now = clock.now();
  const local = clock.local(now);
  return {
    now,
    hour: local.hour,
    minute: minutesOfDay(local),
    today: dayKey(local),
    quiet: inQuietHours(local.hour, quietHoursInForce(app)),
  };
}
