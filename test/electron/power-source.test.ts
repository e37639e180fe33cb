// The power source on the stand-in powerMonitor, run by the core: the state read at start, each notice answered
// with the state read afresh, one journal line per change, and the pet told.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { createApp } from '../../src/app/app-record';
import { setupBatteryWatch } from '../../src/app/battery-watch';
import { readSwitches } from '../../src/app/store/switches';
import { journalText } from '../../src/app/store/journal';
import { createPowerSource } from '../../src/electron/power-source';
import { createFakeDesktop } from '../../support/fake-desktop';
import { createRecordingPetHost } from '../../support/fake-pet-host';
import { powerMonitor, resetStandIn } from './electron-stand-in';

vi.mock('electron', () => import('./electron-stand-in'));

beforeEach(() => resetStandIn());

/** The core's battery watch on the Electron adapter, with a recording pet. */
function watchBattery() {
  const lines: string[] = [];
  const recording = createRecordingPetHost();
  const app = createApp({
    desktop: { ...createFakeDesktop(), powerSource: createPowerSource() },
    switches: readSwitches([]),
    userDataDir: join(tmpdir(), 'lumora-wiring'),
    appDir: join(tmpdir(), 'lumora-wiring'),
    platformOrigin: 'https://lumora.example',
    log: (...parts) => void lines.push(journalText(parts)),
  });
  app.pet = recording.host;
  setupBatteryWatch(app);
  const saving = () => recording.calls.filter(([op]) => op === 'setPowerSaving').map(([, on]) => on);
  return { lines, saving };
}

describe('the power source', () => {
  test('on battery at start: read once, the line written, the pet told', () => {
    powerMonitor.onBattery = true;
    const { lines, saving } = watchBattery();
    expect([lines, saving()]).toEqual([['power: on battery'], [true]]);
  });

  test('"on-battery" and "on-ac" bring the state as the system tells it now; a spurious notice changes nothing', () => {
    const { lines, saving } = watchBattery();
    powerMonitor.onBattery = true;
    powerMonitor.emit('on-battery');
    // Still on battery: an "on-ac" that Windows sent in error.
    powerMonitor.emit('on-ac');
    powerMonitor.onBattery = false;
    powerMonitor.emit('on-ac');
    expect(lines).toEqual(['power: on battery', 'power: on mains']);
    expect(saving()).toEqual([true, false]);
  });

  test('the subscription ends with its disposer: both events lose their listener', () => {
    const source = createPowerSource();
    const heard: boolean[] = [];
    const stop = source.onChange((onBattery) => heard.push(onBattery));
    expect([powerMonitor.listenerCount('on-battery'), powerMonitor.listenerCount('on-ac')]).toEqual([1, 1]);
    stop();
    powerMonitor.emit('on-battery');
    expect([powerMonitor.listenerCount('on-battery'), powerMonitor.listenerCount('on-ac'), heard]).toEqual([0, 0, []]);
  });
});
