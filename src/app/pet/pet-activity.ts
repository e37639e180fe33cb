// The user's last sign of life, the mark the cat dozes by: this module alone writes it.
import type { Clock } from '../../desktop/clock';

/** What the activity mark needs of the app: the pet state that holds it and the clock. */
interface ActivityHolder {
  readonly petState: { activityAt: number };
  readonly desktop: { readonly clock: Clock };
}

/** Notes a sign of the user (a cursor move, an event or a report shown, a return to the screen) at `at`, by default now. */
export function noteUserActivity(app: ActivityHolder, at = app.desktop.clock.now()): void {
  app.petState.activityAt = at;
}
