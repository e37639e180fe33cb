// A network task of the pet that runs one at a time: a start while it runs is skipped, not queued.
import { errorMessage } from '../store/error-text';

/** The busy flag of one task: up while a run is under way, changed only by the run itself. */
export class BusyFlag {
  #busy = false;

  /** A run is under way. */
  isBusy(): boolean {
    return this.#busy;
  }

  /**
   * Runs `task` unless a run is under way, and clears the flag however it ends; an unexpected throw becomes the
   * task's own failure line through `fail`, so nothing escapes to the top.
   */
  async runUnlessBusy(task: () => Promise<void>, fail: (message: string) => void): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    try {
      await task();
    } catch (error) {
      fail(errorMessage(error));
    } finally {
      this.#busy = false;
    }
  }
}
