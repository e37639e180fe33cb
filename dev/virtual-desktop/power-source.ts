// The power source: the control strip's "Батарея" unplugs the virtual computer and plugs it back in.
import { EventEmitter } from 'node:events';
import type { Unsubscribe } from '../../src/desktop/events';
import type { PowerSource } from '../../src/desktop/power-source';
import { listen } from '../../src/node/listen';
import { fire } from './fire';
import type { ReportError } from './fire';

const CHANGE = 'change';

/** Battery or mains of the virtual desktop; `show` marks the strip's button while on battery. */
export class VirtualPowerSource implements PowerSource {
  private readonly events = new EventEmitter();

  constructor(
    private onBattery: boolean,
    private readonly show: (onBattery: boolean) => void,
    private readonly report: ReportError,
  ) {}

  readonly onChange = (listener: (onBattery: boolean) => void): Unsubscribe => listen(this.events, CHANGE, listener);

  isOnBattery(): boolean {
    return this.onBattery;
  }

  /** Marks the strip's button as it stands now, e.g. once the screen runs. */
  redraw(): void {
    this.show(this.onBattery);
  }

  /** The computer goes on battery, or back on mains. */
  toggle(): void {
    this.onBattery = !this.onBattery;
    this.show(this.onBattery);
    fire(this.events, CHANGE, this.report, this.onBattery);
  }
}
