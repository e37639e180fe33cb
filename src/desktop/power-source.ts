import type { Subscribe } from './events';

/** Whether the computer runs on its battery or on mains. */
export interface PowerSource {
  /** True while the computer runs on its battery; usable after ready. */
  isOnBattery(): boolean;
  /** The power source may have changed: true on battery, false on mains, as the system now tells it. */
  onChange: Subscribe<boolean>;
}
