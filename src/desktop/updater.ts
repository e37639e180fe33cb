import type { Subscribe } from './events';

/** What the feed says of a version; `version` is missing when the feed or event carries none. */
export interface UpdateInfo {
  readonly version?: string;
}

/** Receives the updater's own log messages. */
export interface UpdaterLogger {
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
  debug(message: string): void;
}

/** How the updater is set up once at start. */
export interface UpdaterOptions {
  /** The generic feed's folder address: "{origin}/updates"; the updater reads "latest.yml" there. */
  readonly feedUrl: string;
  /** Download a newer version found by a check by itself. */
  readonly autoDownload: boolean;
  /** Install a downloaded update silently on any quit. */
  readonly autoInstallOnAppQuit: boolean;
  /** Where the updater's own messages go. */
  readonly logger: UpdaterLogger;
}

/** The auto-updater with a generic feed; it verifies a downloaded installer before running it. */
export interface Updater {
  /** Applies the options; called once before the first check. */
  configure(options: UpdaterOptions): void;
  /**
   * Asks the feed; resolves with its information also when nothing is newer, rejects with the failure. A call while
   * a check is in flight joins that check.
   */
  checkForUpdates(): Promise<UpdateInfo>;
  /**
   * Gives up on the check in flight, if any: its late answer and its events are dropped, no download follows from it,
   * and the next check asks the feed anew instead of joining it.
   */
  abandonCheck(): void;
  /** Aborts the download in flight, if any; no error event follows. */
  cancelDownload(): void;
  /** Quits the application, runs the installer visibly and starts the application again afterwards. */
  quitAndInstall(): void;
  /** A check found nothing newer. */
  onUpdateNotAvailable: Subscribe<UpdateInfo>;
  /** A check found a newer version; the download starts. */
  onUpdateAvailable: Subscribe<UpdateInfo>;
  /** Download progress, percent from 0 to 100 (fractions allowed). */
  onDownloadProgress: Subscribe<number>;
  /** A download completed and was verified. */
  onUpdateDownloaded: Subscribe<UpdateInfo>;
  /** A check or download failed; the text is the failure's message. */
  onError: Subscribe<string>;
}
