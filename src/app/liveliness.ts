// The five-second liveliness tick.
import type { App } from './app-record';
import { petAliveTick } from './pet/pet-liveliness';
import { endLockOnActivity } from './lock-fallback';
import { lookAtAttention } from './situation/attention-watch';
import { watchQuiet } from './do-not-disturb';
import { petOnBusy, petOnFree } from './pet/pet-away';
import { runTickStep } from './store/tick-guard';

/**
 * Runs every 5 s: first the safety nets for notices that never came, the tray-state check and the lock that the
 * user's activity ends; the look at full-screen work and at the asked-for quiet; then the cat's liveliness. Each step fails on its own.
 */
export function livelinessTick(app: App): void {
  runTickStep(app, 'liveliness tick', 'tray state', () => app.cabinet.enforceTrayState());
  runTickStep(app, 'liveliness tick', 'screen lock', () => endLockOnActivity(app));
  runTickStep(app, 'liveliness tick', 'attention', () => {
    const turn = lookAtAttention(app);
    if (turn?.kind === 'began') petOnBusy(app);
    else if (turn?.kind === 'ended') petOnFree(app);
  });
  runTickStep(app, 'liveliness tick', 'do not disturb', () => watchQuiet(app));
  runTickStep(app, 'liveliness tick', 'cat', () => petAliveTick(app));
}
