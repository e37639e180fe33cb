// Battery or mains, as the power source last reported it: on battery the cat draws at half its rate.

/** What the core knows of the power source in this run. */
export interface BatteryState {
  /** The computer runs on its battery. */
  onBattery: boolean;
}

/** A run starts on mains until the power source says otherwise. */
export function createBatteryState(): BatteryState {
  return { onBattery: false };
}

/** True while the computer runs on its battery. */
export function onBattery(app: { readonly battery: BatteryState }): boolean {
  return app.battery.onBattery;
}
