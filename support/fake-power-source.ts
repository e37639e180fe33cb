// The power source: the test unplugs the computer and plugs it back in; reading it before ready throws, as Electron's does.
import type { Subscribe } from '../src/desktop/events';
import type { PowerSource } from '../src/desktop/power-source';
import type { FakeContext } from './fake-context';
import { subscribeAfterReady } from './fake-context';
import { Listeners } from './listeners';

/** The fake power source, on mains unless the test says otherwise. */
export class FakePowerSource implements PowerSource {
  private readonly changes: Listeners<boolean>;
  readonly onChange: Subscribe<boolean>;

  constructor(
    private readonly context: FakeContext,
    private onBattery: boolean,
  ) {
    this.changes = new Listeners(context.reportUncaught, () => ({
      registry: context.listeners,
      name: 'FakePowerSource.changes',
    }));
    this.onChange = subscribeAfterReady(context, 'powerMonitor', this.changes);
  }

  isOnBattery(): boolean {
    this.context.requireReady('powerMonitor');
    return this.onBattery;
  }

  /** Test: the computer goes on battery (true) or back on mains, and the system says so. */
  setOnBattery(onBattery: boolean): void {
    this.context.log.record('power', onBattery ? 'onBattery' : 'onMains');
    this.onBattery = onBattery;
    this.changes.emit(onBattery);
  }

  /** Test: a notice that repeats the present state, as Windows sometimes sends. */
  repeatNotice(): void {
    this.changes.emit(this.onBattery);
  }
}
