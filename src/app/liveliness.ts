// The five-second liveliness tick.
import type { App } from './app-record';
import { enforceTrayState } from './main-window';
import { petAliveTick } from './pet-liveliness';

/** Runs every 5 s: first the safety net for wake-ups that send no event, the tray-state check; then the cat's liveliness. */
export function livelinessTick(app: App): void {
  enforceTrayState(app);
  petAliveTick(app);
}
