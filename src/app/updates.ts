// Self-update: checks against the platform's feed, the journal of every step, the waiting update, the install.
import type { Timer } from '../desktop/clock';
import type { UpdateInfo, UpdaterLogger } from '../desktop/updater';
import { cabinetPathOf } from '../rules/cabinet-path';
import { updateReadyToast, updateReminderToast, updateWaitingToast } from '../rules/update-texts';
import { isNewerVersion } from '../rules/version-order';
import type { App } from './app-record';
import { errorMessage, errorStack } from './store/error-text';
import { APP_VERSION } from './shell/identity';
import { beginQuit, releasePetAndTray } from './shell/shutdown';
import { showNotification } from './shell/toasts';
import { refreshTrayMenu } from './shell/tray-menu';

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

function isInstalled(app: App): boolean {
  return app.desktop.app.isPackaged();
}

function versionOf(info: UpdateInfo | null): string {
  return info?.version ?? '';
}

/** Every toast of the self-update opens the dashboard. */
function toast(app: App, title: string, body: string): void {
  // The tray item stays, and the reminder comes again.
  if (app.doNotDisturb.on) {
    app.log('updates: toast skipped (asked not to disturb):', title);
    return;
  }
  // Inside the check's promise: a toast that throws would reject it with nobody to catch.
  try {
    showNotification(app, { title, body, urlPath: cabinetPathOf('/dashboard') });
  } catch (error) {
    app.log('updates: toast failed:', errorMessage(error));
  }
}

/** The updater's own messages in the journal; its debug chatter stays out. */
function updaterLogger(app: App): UpdaterLogger {
  return {
    info: (message) => app.log(`updater: ${message}`),
    warn: (message) => app.log(`updater warn: ${message}`),
    error: (message) => app.log(`updater error: ${message}`),
    debug: () => undefined,
  };
}

/** One line per step of ten percent: the updater reports progress many times a second. */
function logProgress(app: App, percent: number): void {
  const step = Math.min(100, Math.max(0, Math.floor(percent / 10) * 10));
  if (app.updates.progressLine.admit(step)) app.log(`updates: downloading ${step}%`);
}

/** Arms the download's no-progress limit anew: at the start of a download and at each progress report. */
function watchDownload(app: App): void {
  const { updates } = app;
  updates.downloadWatch?.cancel();
  updates.downloadWatch = app.lifetime.setTimeout(app.desktop.clock, () => {
    updates.downloadWatch = null;
    app.desktop.updater.cancelDownload();
    updates.updaterErrors.failed(`updates: error download stalled: no progress in ${UPDATE_DOWNLOAD_STALL_MS / 1000} s`);
  }, UPDATE_DOWNLOAD_STALL_MS);
}

function endDownloadWatch(app: App): void {
  app.updates.downloadWatch?.cancel();
  app.updates.downloadWatch = null;
}

function remind(app: App): void {
  if (!app.pendingUpdate) return;
  const version = versionOf(app.pendingUpdate);
  app.log(`updates: reminder ${version}`);
  const { title, body } = updateReminderToast(version);
  toast(app, title, body);
}

function takeDownloaded(app: App, info: UpdateInfo): void {
  const version = versionOf(info);
  app.log(`updates: downloaded ${version}`);
  app.pendingUpdate = { version };
  refreshTrayMenu(app);
  const { title, body } = updateReadyToast(version);
  toast(app, title, body);
  app.updates.reminder ??= app.lifetime.setInterval(app.desktop.clock, () => remind(app), UPDATE_REMINDER_MS);
}

/**
 * Configures the updater; once, from the ready sequence. True when the periodic checks should start; a development
 * run only says it skips them.
 */
export function setupUpdates(app: App): boolean {
  if (!isInstalled(app)) {
    app.log('updates: skipped (dev build)');
    return false;
  }
  const { updater } = app.desktop;
  updater.configure({
    feedUrl: updateFeedUrl(app.platform.origin),
    autoDownload: true,
    autoInstallOnAppQuit: true,
    logger: updaterLogger(app),
  });
  const { updaterErrors } = app.updates;
  const { lifetime } = app;
  lifetime.add(
    updater.onUpdateNotAvailable((info) => {
      updaterErrors.recovered();
      app.log(`updates: up to date ${versionOf(info)}`);
    }),
  );
  // The updater downloads a newer version by itself as soon as it has found it.
  lifetime.add(
    updater.onUpdateAvailable((info) => {
      app.log(`updates: available ${versionOf(info)}`);
      watchDownload(app);
    }),
  );
  lifetime.add(
    updater.onDownloadProgress((percent) => {
      watchDownload(app);
      logProgress(app, percent);
    }),
  );
  lifetime.add(
    updater.onUpdateDownloaded((info) => {
      endDownloadWatch(app);
      updaterErrors.recovered();
      takeDownloaded(app, info);
    }),
  );
  // Offline, every check (every 4 h and after each wake) fails again.
  lifetime.add(
    updater.onError((message) => {
      endDownloadWatch(app);
      updaterErrors.failed(`updates: error ${message}`);
    }),
  );
  return true;
}

/** The feed's answer, or a rejection once `UPDATE_CHECK_DEADLINE_MS` has passed, when the check is given up. */
async function answerInTime(app: App, check: Promise<UpdateInfo>): Promise<UpdateInfo> {
  let timer: Timer | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = app.lifetime.setTimeout(app.desktop.clock, () => {
      app.desktop.updater.abandonCheck();
      reject(new Error(`no answer in ${UPDATE_CHECK_DEADLINE_MS / 1000} s`));
    }, UPDATE_CHECK_DEADLINE_MS);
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
function askFeed(app: App): Promise<UpdateInfo> {
  const { updates } = app;
  if (updates.checkInFlight) return updates.checkInFlight;
  const check = answerInTime(app, app.desktop.updater.checkForUpdates());
  updates.checkInFlight = check;
  const release = (): void => {
    if (updates.checkInFlight === check) updates.checkInFlight = null;
  };
  check.then(release, release);
  return check;
}

/** Who asks the feed: the start-up and 4-hour timers, the check after a wake, or the user from the tray. */
type UpdateCheckTrigger = 'schedule' | 'wake' | 'tray';

/** Asks the feed; only the user's check from the tray answers in toasts. */
export async function checkForUpdates(
  app: App,
  { trigger }: { readonly trigger: UpdateCheckTrigger } = { trigger: 'schedule' },
): Promise<void> {
  const answerInToasts = trigger === 'tray';
  if (!isInstalled(app)) {
    if (answerInToasts) toast(app, 'Проверка обновлений', 'В этой сборке обновления отключены (версия для разработки).');
    return;
  }
  // The answer and the download can take minutes: a manual check says at once that it runs.
  if (answerInToasts) toast(app, 'Проверяю обновления', `Установлена версия ${APP_VERSION}. Ищу новую…`);
  let latest: string;
  try {
    latest = versionOf(await askFeed(app));
  } catch (error) {
    app.updates.checkFailures.failed(`updates: check failed ${errorMessage(error)}`);
    if (answerInToasts) toast(app, 'Не удалось проверить обновления', 'Проверьте интернет. Подробности — в журнале приложения.');
    return;
  }
  app.updates.checkFailures.recovered();
  app.log(`updates: checked, current ${APP_VERSION} latest ${latest || '?'}`);
  if (!answerInToasts) return;
  const pending = app.pendingUpdate;
  if (pending) {
    const { title, body } = updateWaitingToast(versionOf(pending), latest);
    toast(app, title, body);
  } else if (isNewerVersion(latest, APP_VERSION)) {
    // The updater never downloads an older or equal version, so only a higher one is news.
    toast(app, `Найдено обновление ${latest}`, 'Скачиваю в фоне — пришлю сообщение, когда будет готово.');
  } else {
    toast(app, 'Обновлений нет', `Установлена последняя версия Lumora ${APP_VERSION}.`);
  }
}

/** The check after a wake, at most once per `WAKE_UPDATE_MIN_GAP_MS`; `reason` names the wake for the journal. */
export async function checkForUpdatesThrottled(app: App, reason: string): Promise<void> {
  if (!isInstalled(app)) return;
  const now = app.desktop.clock.now();
  const lastAt = app.updates.wakeCheckAt;
  // A time after now (the clock was set back) counts as due, or the checks would wait until the clock caught up.
  if (lastAt <= now && now - lastAt < WAKE_UPDATE_MIN_GAP_MS) return;
  app.updates.wakeCheckAt = now;
  app.log(`updates: check after ${reason}`);
  await checkForUpdates(app, { trigger: 'wake' });
}

/**
 * Installs the waiting update now. The pet window answers an ordinary close by hiding, which would keep
 * the application alive and the installer waiting, so the pet and the tray icon go first.
 */
export function installUpdate(app: App): void {
  if (!app.pendingUpdate) return;
  app.log(`updates: installing ${versionOf(app.pendingUpdate)}`);
  beginQuit(app, 'the update install');
  releasePetAndTray(app, (what, error) => app.log(`update: ${what} destroy failed:`, errorStack(error)));
  app.desktop.updater.quitAndInstall();
}
