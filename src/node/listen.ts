// The one wiring of an emitter's event to a port's `Subscribe` member, for the Electron desktop and the virtual one.
import type { EventEmitter } from 'node:events';
import type { Cancelable, Unsubscribe } from '../desktop/events';

/** Adds `handler` for `event` on an Electron or Node emitter and returns its removal. */
export function listen<Args extends unknown[]>(
  emitter: EventEmitter,
  event: string,
  handler: (...args: Args) => void,
): Unsubscribe {
  emitter.on(event, handler);
  return () => {
    emitter.off(event, handler);
  };
}

/** A port's cancelable whose cancel is the Electron event's own `preventDefault`. */
export function cancelableOf(event: { preventDefault(): void }): Cancelable {
  return { preventDefault: () => event.preventDefault() };
}
