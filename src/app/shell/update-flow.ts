// Self-update: checks against the platform's feed, the journal of every step, the waiting update, the install.
import type { Clock, Timer } from '../../desktop/clock';
import type { AppShell } from '../../desktop/app-shell';
import { DisposableStore } from '../../desktop/disposables';
import type { Unsubscribe } from '../../desktop/events';
import type { UpdateInfo, Updater, UpdaterLogger } from '../../desktop/updater';
import { cabinetPathOf } from '../../rules/cabinet-path';
import { updateReadyToast, updateReminderToast, updateWaitingToast } from '../../rules/update-texts';
import { isNewerVersion } from '../../rules/version-order';
import type { ToastRequest } from '../pet/pet-record';
import { APP_VERSION } from '../platform/identity';
import { errorMessage } from '../store/error-text';
import { ChangeSignal } from '../store/change-signal';
import type { Log } from '../store/journal';
import { createFailureLine, createLineThrottle } from '../store/line-throttle';
import type { FailureLine, LineThrottle } from '../store/line-throttle';

/** The first automatic check waits, ms after setup, so it does not slow the loading of the cabinet. */
export const UPDATE_FIRST_DELAY_MS = 40_000;
/** Period of the automatic check, ms (4 h): updates are rare and each check costs a request and lines. */
export const UPDATE_CHECK_INTERVAL_MS = 14_400_000;
/** Period of the reminder of a downloaded update, ms (6 h): a waiting update is not urgent. */
export const UPDATE_REMINDER_MS = 21_600_000;
/** Least gap between wake-triggered checks, ms (10 min): the screen may wake several times an hour. */
const WAKE_UPDATE_MIN_GAP_MS = 600_000;
/**
 * Longest wait for the feed's answer, ms (60 s). electron-updater's own request limit is armed on a socket event that
 * Electron's request never emits, so without this one stalled check would be joined by every later one.
 */
export const UPDATE_CHECK_DEADLINE_MS = 60_000;
/** Longest a download may go without progress, ms (60 s), before it is aborted and left to the next check. */
export const UPDATE_DOWNLOAD_STALL_MS = 60_000;

/** The feed's folder on a platform origin; the updater reads "latest.yml" there. */
export function updateFeedUrl(origin: string): string {
  return `${origin}/updates`;
}

function versionOf(info: UpdateInfo | null): string {
  return info?.version ?? '';
}

/** Who asks the feed: the start-up and 4-hour timers, the check after a wake, or the user from the tray. */
type UpdateCheckTrigger = 'schedule' | 'wake' | 'tray';

/** What the update flow is made from: the desktop's parts it uses, and what it asks of the shell around it. */
export interface UpdateFlowContext {
  readonly desktop: { readonly app: Pick<AppShell, 'isPackaged'>; readonly updater: Updater; readonly clock: Clock };
  readonly log: Log;
  /** The platform origin, whose feed the updater reads. */
  readonly origin: string;
  /** Whether the master asked not to be disturbed now. */
  quiet(): boolean;
  /** Shows a toast, whatever the notifications setting says. */
  showNotification(toast: ToastRequest): void;
  /** Begins the quit for the installer: the pet and the tray icon go first, failures journaled. */
  quitForInstall(): void;
}

/** The self-update of one run: its checks, progress line and timers, and the downloaded update waiting. */
export class UpdateFlow {
  readonly #context: UpdateFlowContext;
  /** "updates: downloading {percent}%" passes only when the floored percent differs from the last one written. */
  readonly #progressLine: LineThrottle = createLineThrottle({ kind: 'on-change' });
  /** "updates: check failed {message}" once per stretch of failed checks, then hourly with a count. */
  readonly #checkFailures: FailureLine;
  /** "updates: error {message}" of the updater once per stretch, until it finds its feed again. */
  readonly #updaterErrors: FailureLine;
  /** When the last wake-triggered check ran, ms since the epoch; 0 before the first. */
  #wakeCheckAt = 0;
  /** The 6-hour reminder, from the first completed download on. */
  #reminder: Timer | null = null;
  /** The feed's answer to the check in flight, which later checks join; null once it settled or ran out of time. */
  #checkInFlight: Promise<UpdateInfo> | null = null;
  /** Aborts the download in flight when it goes too long without progress; null while none runs. */
  #downloadWatch: Timer | null = null;
  /** A downloaded update waiting for installation. */
  #pending: UpdateInfo | null = null;
  readonly #pendingChanged = new ChangeSignal();
  /** The updater's handlers and the flow's timers, let go when the run stops. */
  readonly #life = new DisposableStore();

  constructor(context: UpdateFlowContext) {
    this.#context = context;
    const now = () => context.desktop.clock.now();
    this.#checkFailures = createFailureLine({ subject: 'updates: check', log: context.log, now });
    this.#updaterErrors = createFailureLine({ subject: 'updates: updater', log: context.log, now });
  }

  /** A downloaded update waiting for installation, or null. */
  pending(): UpdateInfo | null {
    return this.#pending;
  }

  /** Follows the coming of a waiting update; the function returned stops it. */
  onPending(listener: () => void): Unsubscribe {
    return this.#pendingChanged.subscribe(listener);
  }

  #isInstalled(): boolean {
    return this.#context.desktop.app.isPackaged();
  }

  /** Every toast of the self-update opens the dashboard. */
  #toast(title: string, body: string): void {
    const { log } = this.#context;
    // The tray item stays, and the reminder comes again.
    if (this.#context.quiet()) {
      log('updates: toast skipped (asked not to disturb):', title);
      return;
    }
    // Inside the check's promise: a toast that throws would reject it with nobody to catch.
    try {
      this.#context.showNotification({ title, body, urlPath: cabinetPathOf('/dashboard') });
    } catch (error) {
      log('updates: toast failed:', errorMessage(error));
    }
  }

  /** The updater's own messages in the journal; its debug chatter stays out. */
  #updaterLogger(): UpdaterLogger {
    const { log } = this.#context;
    return {
      info: (message) => log(`updater: ${message}`),
      warn: (message) => log(`updater warn: ${message}`),
      error: (message) => log(`updater error: ${message}`),
      debug: () => undefined,
    };
  }

  /** One line per step of ten percent: the updater reports progress many times a second. */
  #logProgress(percent: number): void {
    const step = Math.min(100, Math.max(0, Math.floor(percent / 10) * 10));
    if (this.#progressLine.admit(step)) this.#context.log(`updates: downloading ${step}%`);
  }

  /** Arms the download's no-progress limit anew: at the start of a download and at each progress report. */
  #watchDownload(): void {
    const { desktop } = this.#context;
    this.#downloadWatch?.cancel();
    this.#downloadWatch = this.#life.setTimeout(
      desktop.clock,
      () => {
        this.#downloadWatch = null;
        desktop.updater.cancelDownload();
        this.#updaterErrors.failed(
          `updates: error download stalled: no progress in ${UPDATE_DOWNLOAD_STALL_MS / 1000} s`,
        );
      },
      UPDATE_DOWNLOAD_STALL_MS,
    );
  }

  #endDownloadWatch(): void {
    this.#downloadWatch?.cancel();
    this.#downloadWatch = null;
  }

  #remind(): void {
    if (!this.#pending) return;
    const version = versionOf(this.#pending);
    this.#context.log(`updates: reminder ${version}`);
    const { title, body } = updateReminderToast(version);
    this.#toast(title, body);
  }

  #takeDownloaded(info: UpdateInfo): void {
    const version = versionOf(info);
    this.#context.log(`updates: downloaded ${version}`);
    this.#pending = { version };
    this.#pendingChanged.emit();
    const { title, body } = updateReadyToast(version);
    this.#toast(title, body);
    if (!this.#reminder)
      this.#reminder = this.#life.setInterval(this.#context.desktop.clock, () => this.#remind(), UPDATE_REMINDER_MS);
  }

  /**
   * Configures the updater; once, from the ready sequence. True when the periodic checks should start; a development
   * run only says it skips them.
   */
  setup(): boolean {
    const { desktop, log } = this.#context;
    if (!this.#isInstalled()) {
      log('updates: skipped (dev build)');
      return false;
    }
    const { updater } = desktop;
    updater.configure({
      feedUrl: updateFeedUrl(this.#context.origin),
      autoDownload: true,
      autoInstallOnAppQuit: true,
      logger: this.#updaterLogger(),
    });
    const updaterErrors = this.#updaterErrors;
    const life = this.#life;
    life.add(
      updater.onUpdateNotAvailable((info) => {
        updaterErrors.recovered();
        log(`updates: up to date ${versionOf(info)}`);
      }),
    );
    // The updater downloads a newer version by itself as soon as it has found it.
    life.add(
      updater.onUpdateAvailable((info) => {
        log(`updates: available ${versionOf(info)}`);
        this.#watchDownload();
      }),
    );
    life.add(
      updater.onDownloadProgress((percent) => {
        this.#watchDownload();
        this.#logProgress(percent);
      }),
    );
    life.add(
      updater.onUpdateDownloaded((info) => {
        this.#endDownloadWatch();
        updaterErrors.recovered();
        this.#takeDownloaded(info);
      }),
    );
    // Offline, every check (every 4 h and after each wake) fails again.
    life.add(
      updater.onError((message) => {
        this.#endDownloadWatch();
        updaterErrors.failed(`updates: error ${message}`);
      }),
    );
    return true;
  }

  /** The feed's answer, or a rejection once `UPDATE_CHECK_DEADLINE_MS` has passed, when the check is given up. */
  async #answerInTime(check: Promise<UpdateInfo>): Promise<UpdateInfo> {
    const { desktop } = this.#context;
    let timer: Timer | undefined;
    const deadline = new Promise<never>((_resolve, reject) => {
      timer = this.#life.setTimeout(
        desktop.clock,
        () => {
          desktop.updater.abandonCheck();
          reject(new Error(`no answer in ${UPDATE_CHECK_DEADLINE_MS / 1000} s`));
        },
        UPDATE_CHECK_DEADLINE_MS,
      );
    });
    try {
      return await Promise.race([check, deadline]);
    } finally {
      timer?.cancel();
    }
  }

  /**
   * The answer of the check in flight, or of a new one when none is: one deadline per question to the feed, and once
   * it has passed the next check asks anew and a late answer of the old one reaches nobody.
   */
  #askFeed(): Promise<UpdateInfo> {
    if (this.#checkInFlight) return this.#checkInFlight;
    const check = this.#answerInTime(this.#context.desktop.updater.checkForUpdates());
    this.#checkInFlight = check;
    const release = (): void => {
      if (this.#checkInFlight === check) this.#checkInFlight = null;
    };
    check.then(release, release);
    return check;
  }

  /** Asks the feed; only the user's check from the tray answers in toasts. */
  async check({ trigger }: { readonly trigger: UpdateCheckTrigger } = { trigger: 'schedule' }): Promise<void> {
    const answerInToasts = trigger === 'tray';
    if (!this.#isInstalled()) {
      if (answerInToasts)
        this.#toast('Проверка обновлений', 'В этой сборке обновления отключены (версия для разработки).');
      return;
    }
    // The answer and the download can take minutes: a manual check says at once that it runs.
    if (answerInToasts) this.#toast('Проверяю обновления', `Установлена версия ${APP_VERSION}. Ищу новую…`);
    let latest: string;
    try {
      latest = versionOf(await this.#askFeed());
    } catch (error) {
      this.#checkFailures.failed(`updates: check failed ${errorMessage(error)}`);
      if (answerInToasts)
        this.#toast('Не удалось проверить обновления', 'Проверьте интернет. Подробности — в журнале приложения.');
      return;
    }
    this.#checkFailures.recovered();
    this.#context.log(`updates: checked, current ${APP_VERSION} latest ${latest || '?'}`);
    if (!answerInToasts) return;
    const pending = this.#pending;
    if (pending) {
      const { title, body } = updateWaitingToast(versionOf(pending), latest);
      this.#toast(title, body);
    } else if (isNewerVersion(latest, APP_VERSION)) {
      // The updater never downloads an older or equal version, so only a higher one is news.
      this.#toast(`Найдено обновление ${latest}`, 'Скачиваю в фоне — пришлю сообщение, когда будет готово.');
    } else {
      this.#toast('Обновлений нет', `Установлена последняя версия Lumora ${APP_VERSION}.`);
    }
  }

  /** The check after a wake, at most once per `WAKE_UPDATE_MIN_GAP_MS`; `reason` names the wake for the journal. */
  async checkAfterWake(reason: string): Promise<void> {
    if (!this.#isInstalled()) return;
    const now = this.#context.desktop.clock.now();
    const lastAt = this.#wakeCheckAt;
    // A time after now (the clock was set back) counts as due, or the checks would wait until the clock caught up.
    if (lastAt <= now && now - lastAt < WAKE_UPDATE_MIN_GAP_MS) return;
    this.#wakeCheckAt = now;
    this.#context.log(`updates: check after ${reason}`);
    await this.check({ trigger: 'wake' });
  }

  /**
   * Installs the waiting update now. The pet window answers an ordinary close by hiding, which would keep
   * the application alive and the installer waiting, so the pet and the tray icon go first.
   */
  install(): void {
    if (!this.#pending) return;
    this.#context.log(`updates: installing ${versionOf(this.#pending)}`);
    this.#context.quitForInstall();
    this.#context.desktop.updater.quitAndInstall();
  }

  /** Lets go of the updater's handlers and stops the flow's timers. */
  dispose(): void {
    this.#life.dispose();
  }
}
