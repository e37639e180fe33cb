// The power port: the test fires resume and unlock.
import type { Subscribe } from '../../src/desktop/events';
import type { Power } from '../../src/desktop/power';
import type { FakeContext } from './fake-context';
import { subscribeAfterReady } from './fake-context';
import { Listeners } from './listeners';

/** The fake power monitor; subscribing before ready throws, as Electron's powerMonitor does. */
export class FakePower implements Power {
  private readonly resumes: Listeners;
  private readonly unlocks: Listeners;
  readonly onResume: Subscribe;
  readonly onUnlockScreen: Subscribe;

  constructor(private readonly context: FakeContext) {
    this.resumes = new Listeners(context.reportUncaught);
    this.unlocks = new Listeners(context.reportUncaught);
    this.onResume = subscribeAfterReady(context, 'powerMonitor', this.resumes);
    this.onUnlockScreen = subscribeAfterReady(context, 'powerMonitor', this.unlocks);
  }

  /** Test: the system resumed from sleep. */
  resume(): void {
    this.context.log.record('power', 'resume');
    this.resumes.emit();
  }

  /** Test: the user unlocked the screen. */
  unlockScreen(): void {
    this.context.log.record('power', 'unlockScreen');
    this.unlocks.emit();
  }
}
