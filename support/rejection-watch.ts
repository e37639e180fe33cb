// Node's unhandled-rejection rule for the fakes' own promises, routed to the app's last-resort handler.
import type { ReportError } from './listeners';

/** A promise that records whether anybody attached a handler (`then`, `catch`, `await`). */
class WatchedPromise<T> extends Promise<T> {
  observed = false;

  // Derived promises are plain ones: only the promise handed to the core is watched.
  static override get [Symbol.species](): PromiseConstructor {
    return Promise;
  }

  override then<A = T, B = never>(
    onFulfilled?: ((value: T) => A | PromiseLike<A>) | null,
    onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    this.observed = true;
    return super.then(onFulfilled, onRejected);
  }
}

/**
 * Settles like `source`; if it rejects and nobody handled the returned promise by the next turn of the
 * event loop, the reason goes to `reportUnhandled` instead of the real process (which would fail the
 * test run), as Node reports an unhandled rejection to `process.on('unhandledRejection')`.
 */
export function watchRejection<T>(source: Promise<T>, reportUnhandled: ReportError): Promise<T> {
  const watched = new WatchedPromise<T>((resolve, reject) => {
    source.then(resolve, reject);
  });
  void Promise.prototype.then.call(watched, undefined, (reason: unknown) => {
    setImmediate(() => {
      if (!watched.observed) reportUnhandled(reason);
    });
  });
  return watched;
}
