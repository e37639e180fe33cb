// The power source's state at start and its changes: one journal line each, and the cat told.
import type { App } from './app-record';
import { runTickStep } from './store/tick-guard';

/** Takes the power source's word; a notice that repeats the known state changes nothing. */
function noteBattery(app: App, onBattery: boolean): void {
  if (onBattery === app.battery.onBattery) return;
  app.battery.onBattery = onBattery;
  app.log(onBattery ? 'power: on battery' : 'power: on mains');
  runTickStep(app, 'power', 'cat', () => app.pet?.setPowerSaving(onBattery));
}

/** Reads the power source and follows its changes; called once the shell is ready. */
export function setupBatteryWatch(app: App): void {
  const { powerSource } = app.desktop;
  app.lifetime.add(powerSource.onChange((onBattery) => noteBattery(app, onBattery)));
  noteBattery(app, powerSource.isOnBattery());
}
