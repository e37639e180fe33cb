// The power port on Electron's powerMonitor; the core subscribes only after ready (electron/electron#32576).
// On Windows "lock-screen" also comes when the session is switched away (WTS_SESSION_LOCK).
import { powerMonitor } from 'electron';
import type { Power } from '../desktop/power';
import { listen } from '../node/listen';

/** Suspend, resume, lock and unlock events of the system, and its idle time. */
export function createPower(): Power {
  return {
    onSuspend: (listener) => listen(powerMonitor, 'suspend', () => listener()),
    onResume: (listener) => listen(powerMonitor, 'resume', () => listener()),
    onLockScreen: (listener) => listen(powerMonitor, 'lock-screen', () => listener()),
    onUnlockScreen: (listener) => listen(powerMonitor, 'unlock-screen', () => listener()),
    systemIdleSeconds: () => powerMonitor.getSystemIdleTime(),
  };
}
