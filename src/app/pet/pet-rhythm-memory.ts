// What the cat's day rhythm remembers within one run: whether it sleeps, and whether it has greeted.

/** The sleep last journaled and the run's greeting, changed only through its methods. */
export class PetRhythmMemory {
  /** The last sleep state journaled; null before the first. */
  #sleeping: boolean | null = null;
  /** The start-up greeting or the good morning has been said in this run. */
  #greeted = false;

  /** Takes the sleep state decided now; true when it differs from the last one, so it is journaled. */
  noteSleeping(sleeping: boolean): boolean {
    if (sleeping === this.#sleeping) return false;
    this.#sleeping = sleeping;
    return true;
  }

  /** The start-up greeting or the good morning has been said in this run. */
  greeted(): boolean {
    return this.#greeted;
  }

  /** A greeting or a good morning has been said. */
  noteGreeted(): void {
    this.#greeted = true;
  }
}
