// The power port: the control strip's sleep and unlock, each after a moment of dark screen.
import { EventEmitter } from 'node:events';
import type { Unsubscribe } from '../../src/desktop/events';
import type { Power } from '../../src/desktop/power';
import { listen } from '../../src/electron/listen';
import { fire } from './fire';
import type { ReportError } from './fire';

/** How long the screen stays dark for a sleep or a lock, ms. */
const DARK_MS = 600;

const RESUME = 'resume';
const UNLOCK = 'unlock-screen';

/** Resume and unlock of the virtual desktop. */
export class VirtualPower implements Power {
  private readonly events = new EventEmitter();

  /** `darken` shows or lifts the dark screen. */
  constructor(private readonly darken: (dark: boolean) => void, private readonly report: ReportError) {}

  readonly onResume = (listener: () => void): Unsubscribe => listen(this.events, RESUME, listener);
  readonly onUnlockScreen = (listener: () => void): Unsubscribe => listen(this.events, UNLOCK, listener);

  /** The system sleeps for a moment and resumes. */
  sleepAndWake(): void {
    this.afterDark(RESUME);
  }

  /** The screen locks for a moment and the user unlocks it. */
  lockAndUnlock(): void {
    this.afterDark(UNLOCK);
  }

  private afterDark(event: string): void {
    this.darken(true);
    setTimeout(() => {
      this.darken(false);
      fire(this.events, event, this.report);
    }, DARK_MS);
  }
}
