// The part of the run's record that the pet's behaviour reads and writes, and what it asks of the layers above.
import type { Desktop } from '../../desktop/desktop';
import type { DisposableStore } from '../../desktop/disposables';
import type { CabinetPath } from '../../rules/cabinet-path';
import type { PlatformClient } from '../platform/platform-client';
import type { UnreadPoller } from '../platform/unread-poller';
import type { AttentionState } from '../situation/attention-watch';
import type { BatteryState } from '../situation/battery';
import type { DoNotDisturbState } from '../situation/do-not-disturb-state';
import type { ScreenLockState } from '../situation/screen-lock';
import type { SystemSleepState } from '../situation/system-sleep';
import type { Log } from '../store/journal';
import type { SettingsStore } from '../store/settings-store';
import type { Switches } from '../store/switches';
import type { AwayState } from './away-spell';
import type { PetHost } from './pet-host';
import type { PetState } from './pet-state';

/** What a toast says and where its click leads. */
export interface ToastRequest {
  readonly title: string;
  readonly body: string;
  /** Cabinet path opened on click. */
  readonly urlPath: CabinetPath;
}

/** What the pet's behaviour asks of the cabinet window and the toasts; the start-up wiring connects them. */
export interface PetOutlets {
  /** Shows the cabinet window at a cabinet path. */
  openInApp(urlPath: CabinetPath): void;
  /** Shows a toast, whatever the notifications setting says. */
  showNotification(toast: ToastRequest): void;
}

/** Makes a pet host in place of the pet window. */
export type PetHostFactory = (app: PetRecord) => PetHost;

/** The pet's view of the run: the shared ports, the user's situation, and the pet's own memory and host. */
export interface PetRecord {
  readonly desktop: Desktop;
  /** Every listener and timer of the run that outlives the call that made it; disposing it stops the core. */
  readonly lifetime: DisposableStore;
  readonly switches: Switches;
  /** Writes one journal line. */
  readonly log: Log;
  readonly settings: SettingsStore;
  readonly platform: PlatformClient;
  /** The poll's pending work, for the pet's phrases. */
  readonly poll: Pick<UnreadPoller, 'pendingWork'>;
  /** Set while the app is quitting. */
  readonly isQuitting: boolean;
  /** The pet host, or null while there is none. */
  pet: PetHost | null;
  /** What the core subscribed on the pet host, let go with it; null while there is none. */
  petLife: DisposableStore | null;
  /** Builds the pet host in place of the pet window (tests); null for the real one. */
  readonly makePetHost: PetHostFactory | null;
  /** The pet behaviour's memory of this run: texts, rules, marks, throttles and busy flags. */
  readonly petState: PetState;
  /** The screen lock as the power port last reported it. */
  readonly screenLock: ScreenLockState;
  /** The system's sleep as its power notices (or the running clock) last told it. */
  readonly systemSleep: SystemSleepState;
  /** Battery or mains, as the power source last reported it. */
  readonly battery: BatteryState;
  /** Whether the master works full screen, as the attention port last said. */
  readonly attention: AttentionState;
  /** The asked-for quiet as the last look at its request found it. */
  readonly doNotDisturb: DoNotDisturbState;
  /** The stretch during which the cat holds back, and the toasts held meanwhile. */
  readonly away: AwayState;
  /** What the pet asks of the window and the toasts. */
  readonly outlets: PetOutlets;
}
