// The toasts port: records what the user would see and lets the test click it.
import type { Toast, Toasts } from '../src/desktop/toasts';
import type { FakeContext } from './fake-context';

/** A toast on the screen and what its click does. */
export interface ShownToast {
  readonly toast: Toast;
  readonly onClick: () => void;
}

/** The fake toast service; when unsupported, toasts are dropped as the system drops them. */
export class FakeToasts implements Toasts {
  /** Whether the system can show toasts; settable at any time. */
  supported: boolean;
  /** The toasts shown, oldest first. */
  readonly shown: ShownToast[] = [];

  constructor(
    supported: boolean,
    private readonly context: FakeContext,
  ) {
    this.supported = supported;
  }

  isSupported(): boolean {
    return this.supported;
  }

  show(toast: Toast, onClick: () => void): void {
    if (!this.supported) {
      this.context.log.record('toast', 'dropped', toast.title);
      return;
    }
    this.context.log.record('toast', toast.title);
    this.shown.push({ toast, onClick });
  }

  /** Test: the user clicks a shown toast (a negative index counts from the newest). */
  clickToast(index = -1): void {
    const shown = this.shown.at(index);
    if (!shown) throw new Error(`no toast ${index}`);
    this.context.log.record('toast', 'click', shown.toast.title);
    try {
      shown.onClick();
    } catch (error) {
      this.context.reportUncaught(error);
    }
  }
}
