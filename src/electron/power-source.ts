// The power source on Electron's powerMonitor; the core subscribes only after ready (electron/electron#32576).
import { powerMonitor } from 'electron';
import type { PowerSource } from '../desktop/power-source';
import { listen } from '../node/listen';

/** Battery or mains. Each notice is answered with the state read afresh, so a spurious one changes nothing. */
export function createPowerSource(): PowerSource {
  const isOnBattery = (): boolean => powerMonitor.isOnBatteryPower();
  return {
    isOnBattery,
    onChange(listener) {
      const removals = ['on-battery', 'on-ac'].map((event) =>
        listen(powerMonitor, event, () => listener(isOnBattery())),
      );
      return () => removals.forEach((remove) => remove());
    },
  };
}
