// The one-minute pet tick.
import type { App } from './app-record';
import { petEnabled } from './settings-record';

/** Runs every minute: repairs a pet window that a sleep left hidden or without its cursor watch. */
export function petTick(app: App): void {
  if (app.pet && petEnabled(app.settings.current)) app.pet.ensureHealthy();
}
