// The updater port on electron-updater's NSIS updater with the generic feed; its installer checks stay on.
import { EventEmitter } from 'node:events';
import { NsisUpdater } from 'electron-updater';
import type { AppUpdater, ProgressInfo, UpdateCheckResult, UpdateInfo as FeedInfo } from 'electron-updater';
import type { Unsubscribe } from '../desktop/events';
import type { UpdateInfo, Updater, UpdaterOptions } from '../desktop/updater';
import { listen } from '../node/listen';

/** The port's information: the version when the feed names one. */
function toUpdateInfo(info: { readonly version?: unknown }): UpdateInfo {
  return typeof info.version === 'string' ? { version: info.version } : {};
}

/** The events the port passes on, under the port's own names, each with the port's payload. */
const FORWARDED = {
  'update-not-available': (info: FeedInfo) => toUpdateInfo(info),
  'update-available': (info: FeedInfo) => toUpdateInfo(info),
  'download-progress': (progress: ProgressInfo) => progress.percent,
  'update-downloaded': (info: FeedInfo) => toUpdateInfo(info),
  error: (error: Error) => error.message,
} as const;

type ForwardedEvent = keyof typeof FORWARDED;
// The port's listeners hear `port:{event}`: a bare 'error' emitted with no listener would throw.

/**
 * electron-updater, active only in an installed build. A check it cannot finish holds its updater for good (every
 * later `checkForUpdates()` joins it, and its request limit never fires under Electron: its timer waits for a socket
 * event that Electron's request never emits), so a given-up check leaves its updater behind and a fresh one takes
 * over; the old one's late answers reach nobody.
 */
class ElectronUpdater implements Updater {
  private readonly events = new EventEmitter();
  private options: UpdaterOptions | null = null;
  private current: AppUpdater | null = null;
  private stopForwarding: Unsubscribe[] = [];
  /** Cancels the download the last answered check started. */
  private download: UpdateCheckResult['cancellationToken'] | null = null;
  /** The updater that holds the downloaded installer, which quitting installs. */
  private downloadedBy: AppUpdater | null = null;

  readonly onUpdateNotAvailable = (listener: (info: UpdateInfo) => void): Unsubscribe =>
    listen(this.events, 'port:update-not-available', listener);
  readonly onUpdateAvailable = (listener: (info: UpdateInfo) => void): Unsubscribe =>
    listen(this.events, 'port:update-available', listener);
  readonly onDownloadProgress = (listener: (percent: number) => void): Unsubscribe =>
    listen(this.events, 'port:download-progress', listener);
  readonly onUpdateDownloaded = (listener: (info: UpdateInfo) => void): Unsubscribe =>
    listen(this.events, 'port:update-downloaded', listener);
  readonly onError = (listener: (message: string) => void): Unsubscribe => listen(this.events, 'port:error', listener);

  configure(options: UpdaterOptions): void {
    this.options = options;
    this.current = this.makeUpdater(options);
  }

  async checkForUpdates(): Promise<UpdateInfo> {
    const updater = this.current;
    if (updater === null) throw new Error('checkForUpdates before configure');
    const result = await updater.checkForUpdates();
    if (result === null) throw new Error('updater inactive: not an installed build');
    // A failed download also rejects this promise after its `error` event (electron-builder#2978).
    result.downloadPromise?.catch(() => undefined);
    if (updater === this.current) this.download = result.cancellationToken ?? null;
    return toUpdateInfo(result.updateInfo);
  }

  abandonCheck(): void {
    const stalled = this.current;
    if (stalled === null || this.options === null) return;
    // A late answer of the stalled check must start no download of its own.
    stalled.autoDownload = false;
    this.cancelDownload();
    for (const stop of this.stopForwarding.splice(0)) stop();
    this.current = this.makeUpdater(this.options);
  }

  cancelDownload(): void {
    this.download?.cancel();
    this.download = null;
  }

  quitAndInstall(): void {
    (this.downloadedBy ?? this.current)?.quitAndInstall(false, true);
  }

  private makeUpdater(options: UpdaterOptions): AppUpdater {
    const updater = new NsisUpdater();
    const { logger } = options;
    updater.logger = {
      info: (message?: unknown) => logger.info(String(message)),
      warn: (message?: unknown) => logger.warn(String(message)),
      error: (message?: unknown) => logger.error(String(message)),
      debug: (message: string) => logger.debug(message),
    };
    updater.autoDownload = options.autoDownload;
    updater.autoInstallOnAppQuit = options.autoInstallOnAppQuit;
    // The installer is a full NSIS package; no web installer is published, and asking for one only warns.
    updater.disableWebInstaller = true;
    updater.setFeedURL({ provider: 'generic', url: options.feedUrl });
    for (const event of Object.keys(FORWARDED) as ForwardedEvent[]) {
      const forward = (payload: never): boolean => this.events.emit(`port:${event}`, FORWARDED[event](payload));
      this.stopForwarding.push(listen(updater, event, forward));
    }
    this.stopForwarding.push(listen(updater, 'update-downloaded', () => this.takeInstaller(updater)));
    return updater;
  }

  /** Only the newest downloaded installer runs at quit, never two. */
  private takeInstaller(updater: AppUpdater): void {
    if (this.downloadedBy !== null && this.downloadedBy !== updater) this.downloadedBy.autoInstallOnAppQuit = false;
    this.downloadedBy = updater;
  }
}

/** The updater port of the Electron desktop. */
export function createUpdater(): Updater {
  return new ElectronUpdater();
}
