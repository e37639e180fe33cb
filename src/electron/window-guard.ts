// Window actions that do nothing once the window is gone, as every port promises.

/** An action on a window, in the form the guard returns. */
type WindowAction<Args extends unknown[]> = (...args: Args) => void;

/** Wraps actions on `window` so that each does nothing after the window was destroyed. */
export function guardWindow(window: {
  isDestroyed(): boolean;
}): <Args extends unknown[]>(act: WindowAction<Args>) => WindowAction<Args> {
  return (act) =>
    (...args) => {
      if (!window.isDestroyed()) act(...args);
    };
}
