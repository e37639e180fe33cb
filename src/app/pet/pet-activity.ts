// The user's last sign of life, the mark the cat dozes by: this module alone writes it.
import type { Clock } from '../../desktop/clock';

/** The last sign of the user (a cursor move, an event shown) in this run, ms since the epoch; the start counts as one. */
export class UserActivity {
  #at: number;

  constructor(startedAt: number) {
    this.#at = startedAt;
  }

  /** When the user was last seen, ms. */
  at(): number {
    return this.#at;
  }

  /** The user was seen at `at`. */
  note(at: number): void {
    this.#at = at;
  }
}

/** What the activity mark needs of the app: the pet state that holds it and the clock. */
interface ActivityHolder {
  readonly petState: { readonly activity: UserActivity };
  readonly desktop: { readonly clock: Clock };
}

/** Notes a sign of the user (a cursor move, an event or a report shown, a return to the screen) at `at`, by default now. */
export function noteUserActivity(app: ActivityHolder, at = app.desktop.clock.now()): void {
  app.petState.activity.note(at);
}
