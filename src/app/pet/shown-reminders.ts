// The important-date reminders shown in this run, each with the date it ages from: trimmed once a day, bounded.

/** Days after its date that a shown reminder's key is kept; by then the platform no longer offers it. */
const SHOWN_KEY_DAYS = 31;
/** Most shown reminders kept; reminders come a few a day at most, so a month of them fits many times over. */
const SHOWN_KEYS_LIMIT = 1_000;
const DAY_MS = 86_400_000;

const DATE = /^\d{4}-\d\d-\d\d$/;

/** The date `days` before the date "YYYY-MM-DD" `today`, in the same form; empty when `today` is no such date. */
function daysBefore(today: string, days: number): string {
  const at = Date.parse(`${today}T00:00:00Z`);
  return DATE.test(today) && Number.isFinite(at) ? new Date(at - days * DAY_MS).toISOString().slice(0, 10) : '';
}

/** Shown reminders by key, oldest kept first, changed only through its methods. */
export class ShownReminders {
  /** Each key with the date it ages from. */
  readonly #shown = new Map<string, string>();
  /** The local day of the last trim; empty before the first. */
  #trimmedOn = '';

  /** Whether the reminder of `key` was shown in this run. */
  has(key: string): boolean {
    return this.#shown.has(key);
  }

  /** The keys kept, oldest first. */
  keys(): readonly string[] {
    return [...this.#shown.keys()];
  }

  /** Keeps a shown reminder's key as the newest, aging from `agesFrom`; the oldest goes past the limit. */
  keep(key: string, agesFrom: string): void {
    const shown = this.#shown;
    shown.delete(key);
    shown.set(key, agesFrom);
    for (const oldest of shown.keys()) {
      if (shown.size <= SHOWN_KEYS_LIMIT) break;
      shown.delete(oldest);
    }
  }

  /**
   * On the first call of the local day `today`, forgets the keys whose date lies more than 31 days before it, so
   * months of running keep the set small; keys only grow old at midnight, so once a day is enough.
   */
  trimFor(today: string): void {
    if (this.#trimmedOn === today) return;
    this.#trimmedOn = today;
    const cutoff = daysBefore(today, SHOWN_KEY_DAYS);
    if (cutoff === '') return;
    for (const [key, agesFrom] of this.#shown) {
      const date = agesFrom.slice(0, 10);
      if (DATE.test(date) && date < cutoff) this.#shown.delete(key);
    }
  }
}
