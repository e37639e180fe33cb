import type { AppShell } from './app-shell';
import type { Attention } from './attention';
import type { Clock } from './clock';
import type { Http } from './http';
import type { MainWindow, MainWindowOptions } from './main-window';
import type { MessageMap, PetWindowHandle, PetWindowOptions } from './pet-window-handle';
import type { Power } from './power';
import type { PowerSource } from './power-source';
import type { Random } from './random';
import type { Screens } from './screens';
import type { Toasts } from './toasts';
import type { TrayIcon, TrayOptions } from './tray';
import type { Updater } from './updater';

/** Everything the app core needs from the desktop it runs on: Electron, the virtual desktop or the fake. */
export interface Desktop {
  /** Application identity and lifecycle. */
  readonly app: AppShell;
  /** Displays and the cursor; usable after ready. */
  readonly screens: Screens;
  /** Power and screen-lock events; usable after ready. */
  readonly power: Power;
  /** Battery or mains; usable after ready. */
  readonly powerSource: PowerSource;
  /** Whether the user works full screen (a program, a game, a presentation). */
  readonly attention: Attention;
  /** System toasts; the core opens a cabinet page in the app when one is clicked. */
  readonly toasts: Toasts;
  /** New versions from the platform's update feed. */
  readonly updater: Updater;
  /** HTTP with the cabinet's cookie session. */
  readonly http: Http;
  /** The only time and timers the core uses, so a fake clock can run days in a second. */
  readonly clock: Clock;
  /** Every random draw of the core, so a seeded source can replay a run. */
  readonly random: Random;
  /** Creates the cabinet window in its cookie session. */
  createMainWindow(options: MainWindowOptions): MainWindow;
  /** Creates the pet window; its page is loaded by `loadPage`. */
  createPetWindow<Outbound extends MessageMap>(options: PetWindowOptions): PetWindowHandle<Outbound>;
  /** Creates the notification-area icon; the icon lives as long as the caller keeps the object. */
  createTray(options: TrayOptions): TrayIcon;
}
