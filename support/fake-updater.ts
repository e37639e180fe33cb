// The updater port: a scriptable feed; the test fires the updater's events itself.
import type { UpdateInfo, Updater, UpdaterOptions } from '../src/desktop/updater';
import type { FakeContext } from './fake-context';
import { Listeners } from './listeners';

/** A check the feed has not answered yet; `answer` settles it. */
interface HeldCheck {
  readonly promise: Promise<UpdateInfo>;
  readonly answer: (info: UpdateInfo) => void;
}

/**
 * The fake auto-updater. A check only answers; events come from the test's `emit…` calls. Like electron-updater, a
 * check asked for while one is in flight joins it, until that one is abandoned.
 */
export class FakeUpdater implements Updater {
  /** The version the feed offers; `undefined` for a feed that names none. */
  feedVersion: string | undefined;
  /** The options of the last `configure`. */
  options: UpdaterOptions | undefined;
  /** Checks asked for so far. */
  checks = 0;
  /** `quitAndInstall` calls so far. */
  installs = 0;
  /** `cancelDownload` calls so far. */
  cancelledDownloads = 0;
  /** Test: while true, a new check gets no answer until `answerOldestHeldCheck`, as from a stalled feed. */
  stalled = false;
  private nextFailure: string | undefined;
  /** The check in flight that later checks join. */
  private inFlight: HeldCheck | undefined;
  /** Every check still unanswered, abandoned ones included. */
  private readonly held: HeldCheck[] = [];
  private readonly report = (error: unknown): void => this.context.reportUncaught(error);
  private readonly notAvailable = new Listeners<UpdateInfo>(this.report, () => ({
    registry: this.context.listeners,
    name: 'FakeUpdater.notAvailable',
  }));
  private readonly available = new Listeners<UpdateInfo>(this.report, () => ({
    registry: this.context.listeners,
    name: 'FakeUpdater.available',
  }));
  private readonly progress = new Listeners<number>(this.report, () => ({
    registry: this.context.listeners,
    name: 'FakeUpdater.progress',
  }));
  private readonly downloaded = new Listeners<UpdateInfo>(this.report, () => ({
    registry: this.context.listeners,
    name: 'FakeUpdater.downloaded',
  }));
  private readonly errors = new Listeners<string>(this.report, () => ({
    registry: this.context.listeners,
    name: 'FakeUpdater.errors',
  }));

  readonly onUpdateNotAvailable = this.notAvailable.subscribe;
  readonly onUpdateAvailable = this.available.subscribe;
  readonly onDownloadProgress = this.progress.subscribe;
  readonly onUpdateDownloaded = this.downloaded.subscribe;
  readonly onError = this.errors.subscribe;

  /** `quit` is the shell's quit, which the install goes through (a cancelled close blocks it, #15453). */
  constructor(
    private readonly context: FakeContext,
    private readonly quit: () => void,
  ) {}

  configure(options: UpdaterOptions): void {
    this.context.log.record('updater', 'configure', options.feedUrl);
    this.options = options;
  }

  /** Resolves with the feed's version; a failure set by `failNextCheck` fires onError and rejects. */
  checkForUpdates(): Promise<UpdateInfo> {
    this.context.log.record('updater', 'checkForUpdates');
    this.checks += 1;
    if (!this.options) return Promise.reject(new Error('checkForUpdates before configure'));
    if (this.inFlight) return this.inFlight.promise;
    if (this.stalled) return this.hold().promise;
    const failure = this.nextFailure;
    this.nextFailure = undefined;
    if (failure !== undefined) {
      this.errors.emit(failure);
      return Promise.reject(new Error(failure));
    }
    return Promise.resolve(this.feedInfo());
  }

  abandonCheck(): void {
    this.context.log.record('updater', 'abandonCheck');
    this.inFlight = undefined;
  }

  cancelDownload(): void {
    this.context.log.record('updater', 'cancelDownload');
    this.cancelledDownloads += 1;
  }

  quitAndInstall(): void {
    this.context.log.record('updater', 'quitAndInstall');
    this.installs += 1;
    this.quit();
  }

  /** Test: the next check fails with this message. */
  failNextCheck(message: string): void {
    this.nextFailure = message;
  }

  /** Test: the feed at last answers the oldest check still unanswered, abandoned or not, with `info`. */
  answerOldestHeldCheck(info: UpdateInfo): void {
    const check = this.held.shift();
    if (!check) throw new Error('no check is waiting for the feed');
    if (check === this.inFlight) this.inFlight = undefined;
    check.answer(info);
  }

  /** Test: a check found a newer version. */
  emitAvailable(info: UpdateInfo = this.feedInfo()): void {
    this.context.log.record('updater', 'update-available', info.version ?? '');
    this.available.emit(info);
  }

  /** Test: a check found nothing newer. */
  emitNotAvailable(info: UpdateInfo = this.feedInfo()): void {
    this.context.log.record('updater', 'update-not-available', info.version ?? '');
    this.notAvailable.emit(info);
  }

  /** Test: download progress, percent. */
  emitProgress(percent: number): void {
    this.context.log.record('updater', 'download-progress', percent);
    this.progress.emit(percent);
  }

  /** Test: the download completed and was verified. */
  emitDownloaded(info: UpdateInfo = this.feedInfo()): void {
    this.context.log.record('updater', 'update-downloaded', info.version ?? '');
    this.downloaded.emit(info);
  }

  /** Test: a check or download failed. */
  emitError(message: string): void {
    this.context.log.record('updater', 'error', message);
    this.errors.emit(message);
  }

  private hold(): HeldCheck {
    let answer: (info: UpdateInfo) => void = () => undefined;
    const promise = new Promise<UpdateInfo>((resolve) => {
      answer = resolve;
    });
    const check = { promise, answer };
    this.held.push(check);
    this.inFlight = check;
    return check;
  }

  private feedInfo(): UpdateInfo {
    return this.feedVersion === undefined ? {} : { version: this.feedVersion };
  }
}
