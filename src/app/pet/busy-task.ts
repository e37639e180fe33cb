// A network task of the pet that runs one at a time: a start while it runs is skipped, not queued.
import { errorMessage } from '../store/error-text';

/** The busy flag of one task. */
export interface BusyFlag {
  /** A run is under way. */
  busy: boolean;
}

/** A fresh, idle flag. */
export function createBusyFlag(): BusyFlag {
  return { busy: false };
}

/**
 * Runs `task` unless the flag is up, and clears the flag however it ends; an unexpected throw becomes the
 * task's own failure line through `fail`, so nothing escapes to the top.
 */
export async function runUnlessBusy(flag: BusyFlag, task: () => Promise<void>, fail: (message: string) => void): Promise<void> {
  if (flag.busy) return;
  flag.busy = true;
  try {
    await task();
  } catch (error) {
    fail(errorMessage(error));
  } finally {
    flag.busy = false;
  }
}
