// What an owner subscribed and scheduled, kept so that it can all be let go at once.
import type { Clock, Timer } from './clock';
import type { Unsubscribe } from './events';

/** Lets go of one thing: a listener, a timer, a child store. Calling it again does nothing. */
export type Release = Unsubscribe;

/**
 * The releases an owner holds. Disposing runs each one once, in the order they were added; a release added after
 * the store was disposed runs at once, so nothing subscribed late outlives its owner.
 */
export class DisposableStore {
  private readonly releases = new Set<Release>();
  private disposed = false;

  /** True once `dispose` ran. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Keeps `release` until the store is disposed; the answer runs it early and forgets it (harmless twice). */
  add(release: Release): Release {
    if (this.disposed) {
      release();
      return () => undefined;
    }
    let done = false;
    const entry: Release = () => {
      if (done) return;
      done = true;
      this.releases.delete(entry);
      release();
    };
    this.releases.add(entry);
    return entry;
  }

  /** A store for something that may go before this owner (a window); it goes at the latest with this one. */
  child(): DisposableStore {
    const child = new DisposableStore();
    const forget = this.add(() => child.dispose());
    child.add(forget);
    return child;
  }

  /** Runs `callback` once after `delayMs`, kept here until it fires or is cancelled. */
  setTimeout(clock: Clock, callback: () => void, delayMs: number): Timer {
    let release: Release = () => undefined;
    const timer = clock.setTimeout(() => {
      release();
      callback();
    }, delayMs);
    release = this.add(() => timer.cancel());
    return { cancel: release };
  }

  /** Runs `callback` every `periodMs`, kept here until cancelled. */
  setInterval(clock: Clock, callback: () => void, periodMs: number): Timer {
    const timer = clock.setInterval(callback, periodMs);
    return { cancel: this.add(() => timer.cancel()) };
  }

  /** Runs every release once; a release that throws does not stop the others, and the first failure is thrown after. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const failures: unknown[] = [];
    for (const release of [...this.releases]) {
      try {
        release();
      } catch (error) {
        failures.push(error);
      }
    }
    this.releases.clear();
    if (failures.length > 0) throw failures[0];
  }
}
