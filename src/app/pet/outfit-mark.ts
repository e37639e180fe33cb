// When the weather outfit was last asked for successfully: taken from the settings until this run asks itself.

/** The outfit's last successful ask, ms, changed only through its methods. */
export class OutfitMark {
  /** 0 until taken from the settings or asked in this run. */
  #at = 0;

  /** When the outfit was last asked for; while none is known, the time `stored` gives (the settings' record). */
  at(stored: () => number): number {
    if (this.#at === 0) this.#at = stored();
    return this.#at;
  }

  /** The outfit was asked for successfully at `at`. */
  note(at: number): void {
    this.#at = at;
  }
}
