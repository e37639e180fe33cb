// The updater port as a development run has it: no feed is read and no update is ever found.
import { EventEmitter } from 'node:events';
import type { Unsubscribe } from '../../src/desktop/events';
import type { UpdateInfo, Updater, UpdaterOptions } from '../../src/desktop/updater';
import { listen } from '../../src/node/listen';
import { fire } from './fire';
import type { ReportError } from './fire';

const NOT_AVAILABLE = 'update-not-available';

/** A stand-in updater: every check finds nothing newer; the other events never come. */
export class VirtualUpdater implements Updater {
  private readonly events = new EventEmitter();
  private options: UpdaterOptions | null = null;

  /** `quit` is the shell's quit, which an install would go through. */
  constructor(
    private readonly quit: () => void,
    private readonly report: ReportError,
  ) {}

  readonly onUpdateNotAvailable = (listener: (info: UpdateInfo) => void): Unsubscribe =>
    listen(this.events, NOT_AVAILABLE, listener);
  readonly onUpdateAvailable = (listener: (info: UpdateInfo) => void): Unsubscribe =>
    listen(this.events, 'update-available', listener);
  readonly onDownloadProgress = (listener: (percent: number) => void): Unsubscribe =>
    listen(this.events, 'download-progress', listener);
  readonly onUpdateDownloaded = (listener: (info: UpdateInfo) => void): Unsubscribe =>
    listen(this.events, 'update-downloaded', listener);
  readonly onError = (listener: (message: string) => void): Unsubscribe => listen(this.events, 'error', listener);

  configure(options: UpdaterOptions): void {
    this.options = options;
  }

  checkForUpdates(): Promise<UpdateInfo> {
    if (this.options === null) return Promise.reject(new Error('checkForUpdates before configure'));
    this.options.logger.info(`virtual desktop: ${this.options.feedUrl} is not read in a development run`);
    fire(this.events, NOT_AVAILABLE, this.report, {});
    return Promise.resolve({});
  }

  /** Every check answers at once, so none is ever in flight to give up. */
  abandonCheck(): void {
    this.options?.logger.info('virtual desktop: no check in flight to abandon');
  }

  /** No download ever starts here. */
  cancelDownload(): void {
    this.options?.logger.info('virtual desktop: no download in flight to cancel');
  }

  quitAndInstall(): void {
    this.quit();
  }
}
