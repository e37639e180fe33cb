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

/** Suspend, resume, lock and unlock of the virtual desktop, and the time since the user last touched it. */
export class VirtualPower implements Power {
  private readonly events = new EventEmitter();
  private locked = false;
  /** When the user last used the screen page's pointer, tray or menus, ms since the epoch. */
  private lastInputAt: number;

  /** `darken` shows or lifts the dark screen; `locked` marks it as the lock screen; `now` is the run's clock. */
  constructor(
    private readonly darken: (dark: boolean, locked: boolean) => void,
    private readonly report: ReportError,
    private readonly now: () => number,
  ) {
    this.lastInputAt = now();
  }

  readonly onSuspend = (listener: () => void): Unsubscribe => listen(this.events, SUSPEND, listener);
  readonly onResume = (listener: () => void): Unsubscribe => listen(this.events, RESUME, listener);
  readonly onLockScreen = (listener: () => void): Unsubscribe => listen(this.events, LOCK, listener);
  readonly onUnlockScreen = (listener: () => void): Unsubscribe => listen(this.events, UNLOCK, listener);

  /** Whole seconds since the last input on the screen page. */
  systemIdleSeconds(): number {
    return Math.max(0, Math.floor((this.now() - this.lastInputAt) / 1000));
  }

  /** The user moved the pointer or clicked on the screen page. */
  noteInput(): void {
    this.lastInputAt = this.now();
  }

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
