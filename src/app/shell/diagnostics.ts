// The diagnostic "--test-…" switches: each one's short scripted scenario, on one-shot timers after start-up,
// through the same operations as ordinary use, each step leaving its journal line.
import type { ShellRecord } from './shell-record';
import { petScenarios } from './diagnostics-pet';
import type { ScenarioStep } from './scenario-step';
import { quitApp } from './shutdown';
import { showNotification, TEST_TOAST } from './toasts';

/** Runs each step on its own one-shot timer; only stopping the app cancels them. */
function scheduleSteps(app: ShellRecord, steps: readonly ScenarioStep[]): void {
  for (const { atMs, run } of steps) app.lifetime.setTimeout(app.desktop.clock, () => run(app), atMs);
}

/** "--test-tray": hide, then the show with a taskbar button that Windows does after a wake-up, then the verdict and the exit. */
const TRAY_STEPS: readonly ScenarioStep[] = [
  {
    atMs: 2000,
    run: (app) => {
      app.cabinet.hideToTray();
      app.log('test tray: hidden');
    },
  },
  {
    atMs: 4000,
    run: (app) => {
      const win = app.cabinet.live();
      win?.show();
      win?.setSkipTaskbar(false);
      app.log('test tray: emulated wake show');
    },
  },
  {
    atMs: 7000,
    run: (app) => {
      const win = app.cabinet.live();
      const visible = win ? String(win.isVisible()) : 'no-window';
      app.log(`test tray: result visible= ${visible} trayHidden= ${app.cabinet.isTrayHidden()}`);
      quitApp(app);
    },
  },
];

/** The steps of every switch that is on, in the order of the switches. */
function diagnosticSteps(app: ShellRecord): ScenarioStep[] {
  const { switches } = app;
  const steps: ScenarioStep[] = [];
  // The tray menu's test toast: shown whatever the notifications setting says.
  if (switches.testNotification) steps.push({ atMs: 3000, run: (a) => showNotification(a, TEST_TOAST) });
  if (switches.testTray) steps.push(...TRAY_STEPS);
  steps.push(...petScenarios(switches));
  const quitSeconds = switches.testQuitSeconds;
  if (quitSeconds !== null) {
    steps.push({
      atMs: quitSeconds * 1000,
      run: (a) => {
        a.log('test quit: calling quitApp');
        quitApp(a);
      },
    });
  }
  return steps;
}

/** Schedules the scenarios of the switches that are on; the last step of start-up. */
export function scheduleDiagnostics(app: ShellRecord): void {
  scheduleSteps(app, diagnosticSteps(app));
}
