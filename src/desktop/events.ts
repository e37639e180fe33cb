/** Removes a listener that a port registered. */
export type Unsubscribe = () => void;

/** Registers a listener for one kind of desktop event and returns how to remove it. */
export type Subscribe<T = void> = (listener: (event: T) => void) => Unsubscribe;

/** An event whose default action a listener may cancel (a close, a minimise). */
export interface Cancelable {
  /** Cancels the toolkit's default action for this event. */
  preventDefault(): void;
}
