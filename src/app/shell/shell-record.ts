// The part of the run's record that the cabinet window, the tray, the toasts and the quit read and write.
import type { Timer } from '../../desktop/clock';
import type { PetRecord } from '../pet/pet-record';
import type { ConnectionWatch } from '../platform/connection-watch';
import type { AppTray } from './app-tray';
import type { CabinetWindow } from './main-window';
import type { UpdateFlow } from './update-flow';

/** Files of the application's own folder that the core hands to the desktop. */
interface AppPaths {
  /** The application icon (window, toasts). */
  readonly icon: string;
  /** The tray icon's picture, a small PNG beside the application icon. */
  readonly trayIcon: string;
}

/** A quit under way, watched until the process ends. */
interface QuitState {
  /** Fires when the process is still alive a while after a quit began; null while no quit is under way. */
  watch: Timer | null;
  /** Gives a run whose quit did not happen its tray icon and pet back; set by the ready sequence. */
  comeBack: () => void;
}

/** The shell's view of the run: the pet's, and the windows, the tray and the quit around it. */
export interface ShellRecord extends PetRecord {
  readonly paths: AppPaths;
  /** What is known of the reach to the platform: signed in, signed out, out of contact; the sign-in notice. */
  readonly connection: ConnectionWatch;
  /** Marks the passage to quitting; cleared again only when the process outlives its quit. */
  isQuitting: boolean;
  readonly quit: QuitState;
  /** The main window with the cabinet, its life in the tray and its page's losses. */
  readonly cabinet: CabinetWindow;
  /** The tray icon, its menu and tooltip, set again whenever what they show changes. */
  readonly tray: AppTray;
  /** The self-update: its checks, and the downloaded update waiting for installation. */
  readonly updates: UpdateFlow;
}
