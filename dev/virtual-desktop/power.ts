// The power port: the control strip's sleep, lock and unlock, with a dark screen while they last.
import { EventEmitter } from 'node:events';
import type { Unsubscribe } from '../../src/desktop/events';
import type { Power } from '../../src/desktop/power';
import { listen } from '../../src/node/listen';
import { fire } from './fire';
import type { ReportError } from './fire';

/** How long the screen stays dark for a sleep, ms. */
const DARK_MS = 600;

const SUSPEND = 'suspend';
const RESUME = 'resume';
const LOCK = 'lock-screen';
const UNLOCK = 'unlock-screen';

/** Suspend, resume, lock and unlock of the virtual desktop. */
export class VirtualPower implements Power {
  private readonly events = new EventEmitter();
  private locked = false;

  /** `darken` shows or lifts the dark screen; `locked` marks it as the lock screen. */
  constructor(private readonly darken: (dark: boolean, locked: boolean) => void, private readonly report: ReportError) {}

  readonly onSuspend = (listener: () => void): Unsubscribe => listen(this.events, SUSPEND, listener);
  readonly onResume = (listener: () => void): Unsubscribe => listen(this.events, RESUME, listener);
  readonly onLockScreen = (listener: () => void): Unsubscribe => listen(this.events, LOCK, listener);
  readonly onUnlockScreen = (listener: () => void): Unsubscribe => listen(this.events, UNLOCK, listener);

  /** The system sleeps for a moment and resumes. */
  sleepAndWake(): void {
    this.darken(true, false);
    fire(this.events, SUSPEND, this.report);
    setTimeout(() => {
      this.darken(this.locked, this.locked);
      fire(this.events, RESUME, this.report);
    }, DARK_MS);
  }

  /** The screen locks and stays dark until `unlock`. */
  lock(): void {
    if (this.locked) return;
    this.locked = true;
    this.darken(true, true);
    fire(this.events, LOCK, this.report);
  }

  /** The user unlocks a locked screen. */
  unlock(): void {
    if (!this.locked) return;
    this.locked = false;
    this.darken(false, false);
    fire(this.events, UNLOCK, this.report);
  }
}
