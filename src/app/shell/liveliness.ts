// The five-second liveliness tick.
import type { App } from '../app-record';
import { enforceTrayState } from './main-window';
import { petAliveTick } from '../pet/pet-liveliness';
import { runTickStep } from './tick-guard';

/**
 * Runs every 5 s: first the safety net for wake-ups that send no event, the tray-state check; then the cat's
 * liveliness. Each step fails on its own.
 */
export function livelinessTick(app: App): void {
  runTickStep(app, 'liveliness tick', 'tray state', () => enforceTrayState(app));
  runTickStep(app, 'liveliness tick', 'cat', () => petAliveTick(app));
}
