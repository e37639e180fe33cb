/** One system toast. */
export interface Toast {
  readonly title: string;
  readonly body: string;
  /** The application icon file. */
  readonly iconPath: string;
  /** False: the system plays its notification sound as the user's settings say. */
  readonly silent: boolean;
}

/** System toasts (on Windows bound to the application user-model identifier). */
export interface Toasts {
  /** False when the system cannot show toasts at all. */
  isSupported(): boolean;
  /** Shows a toast; `onClick` runs when the user clicks it. Fire-and-forget. */
  show(toast: Toast, onClick: () => void): void;
}
