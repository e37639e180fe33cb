// The toasts port: cards at the bottom right of the screen; a click on one runs its callback.
import type { Toast, Toasts } from '../../src/desktop/toasts';
import type { ReportError } from './fire';
import { imageDataUrl } from './images';
import type { CardView } from './screen/protocol';

/** Clicks are kept for this many of the newest toasts; the screen never shows more at once. */
const KEPT_TOASTS = 20;

/** Toasts as cards on the screen page. */
export class VirtualToasts implements Toasts {
  private readonly clicks = new Map<string, () => void>();
  private shown = 0;

  /** `drawCard` puts a card on the screen. */
  constructor(
    private readonly drawCard: (card: CardView) => void,
    private readonly report: ReportError,
  ) {}

  isSupported(): boolean {
    return true;
  }

  show(toast: Toast, onClick: () => void): void {
    this.shown += 1;
    const id = `toast-${this.shown}`;
    this.clicks.set(id, onClick);
    for (const old of [...this.clicks.keys()].slice(0, -KEPT_TOASTS)) this.clicks.delete(old);
    this.drawCard({ id, kind: 'toast', title: toast.title, body: toast.body, icon: imageDataUrl(toast.iconPath) });
  }

  /** The user clicked a card. */
  click(id: string): void {
    const onClick = this.clicks.get(id);
    this.clicks.delete(id);
    try {
      onClick?.();
    } catch (error) {
      this.report(error);
    }
  }
}
