// One step of a diagnostic scenario, shared by the app's scenarios and the pet's.
import type { ShellRecord } from './shell-record';

/** One step of a scenario: when it runs, ms after start-up, and what it does. */
export interface ScenarioStep {
  readonly atMs: number;
  readonly run: (app: ShellRecord) => void;
}
