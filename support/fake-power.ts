// The power port: the test fires suspend, resume, lock and unlock, and says when the user last gave input.
import type { Subscribe } from '../src/desktop/events';
import type { Power } from '../src/desktop/power';
import type { FakeContext } from './fake-context';
import { subscribeAfterReady } from './fake-context';
import { Listeners } from './listeners';

/** The fake power monitor; subscribing before ready throws, as Electron's powerMonitor does. */
export class FakePower implements Power {
  private readonly suspends: Listeners;
  private readonly resumes: Listeners;
  private readonly locks: Listeners;
  private readonly unlocks: Listeners;
  readonly onSuspend: Subscribe;
  readonly onResume: Subscribe;
  readonly onLockScreen: Subscribe;
  readonly onUnlockScreen: Subscribe;

  /** When the user last touched keyboard or mouse, ms on the fake clock; the run starts with an input. */
  private lastInputAt: number;

  constructor(
    private readonly context: FakeContext,
    private readonly now: () => number,
  ) {
    this.lastInputAt = now();
    this.suspends = new Listeners(context.reportUncaught, () => ({
      registry: context.listeners,
      name: 'FakePower.suspends',
    }));
    this.resumes = new Listeners(context.reportUncaught, () => ({
      registry: context.listeners,
      name: 'FakePower.resumes',
    }));
    this.locks = new Listeners(context.reportUncaught, () => ({
      registry: context.listeners,
      name: 'FakePower.locks',
    }));
    this.unlocks = new Listeners(context.reportUncaught, () => ({
      registry: context.listeners,
      name: 'FakePower.unlocks',
    }));
    this.onSuspend = subscribeAfterReady(context, 'powerMonitor', this.suspends);
    this.onResume = subscribeAfterReady(context, 'powerMonitor', this.resumes);
    this.onLockScreen = subscribeAfterReady(context, 'powerMonitor', this.locks);
    this.onUnlockScreen = subscribeAfterReady(context, 'powerMonitor', this.unlocks);
  }

  /** Whole seconds since the last input, as Electron's powerMonitor counts them. */
  systemIdleSeconds(): number {
    return Math.max(0, Math.floor((this.now() - this.lastInputAt) / 1000));
  }

  /** Test: the user pressed a key or moved the mouse just now (the cursor is the screens' own). */
  userInput(): void {
    this.context.log.record('power', 'userInput');
    this.lastInputAt = this.now();
  }

  /** Test: the system is about to sleep. */
  suspend(): void {
    this.context.log.record('power', 'suspend');
    this.suspends.emit();
  }

  /** Test: the system resumed from sleep. */
  resume(): void {
    this.context.log.record('power', 'resume');
    this.resumes.emit();
  }

  /** Test: the screen was locked. */
  lockScreen(): void {
    this.context.log.record('power', 'lockScreen');
    this.locks.emit();
  }

  /** Test: the user unlocked the screen. */
  unlockScreen(): void {
    this.context.log.record('power', 'unlockScreen');
    this.unlocks.emit();
  }
}
