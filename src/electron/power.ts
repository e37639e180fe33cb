// The power port on Electron's powerMonitor; the core subscribes only after ready (electron/electron#32576).
import { powerMonitor } from 'electron';
import type { Power } from '../desktop/power';
import { listen } from './listen';

/** Resume and unlock events of the system. */
export function createPower(): Power {
  return {
    onResume: (listener) => listen(powerMonitor, 'resume', () => listener()),
    onUnlockScreen: (listener) => listen(powerMonitor, 'unlock-screen', () => listener()),
  };
}
