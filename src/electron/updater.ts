// The updater port on electron-updater's autoUpdater with the generic feed; its installer checks stay on.
import { autoUpdater } from 'electron-updater';
import type { ProgressInfo, UpdateInfo as FeedInfo } from 'electron-updater';
import type { UpdateInfo, Updater } from '../desktop/updater';
import { listen } from '../node/listen';

/** The port's information: the version when the feed names one. */
function toUpdateInfo(info: { readonly version?: unknown }): UpdateInfo {
  return typeof info.version === 'string' ? { version: info.version } : {};
}

/** electron-updater, active only in an installed build. */
export function createUpdater(): Updater {
  return {
    configure(options) {
      const { logger } = options;
      autoUpdater.logger = {
        info: (message?: unknown) => logger.info(String(message)),
        warn: (message?: unknown) => logger.warn(String(message)),
        error: (message?: unknown) => logger.error(String(message)),
        debug: (message: string) => logger.debug(message),
      };
      autoUpdater.autoDownload = options.autoDownload;
      autoUpdater.autoInstallOnAppQuit = options.autoInstallOnAppQuit;
      // The installer is a full NSIS package; no web installer is published, and asking for one only warns.
      autoUpdater.disableWebInstaller = true;
      autoUpdater.setFeedURL({ provider: 'generic', url: options.feedUrl });
    },
    async checkForUpdates() {
      const result = await autoUpdater.checkForUpdates();
      if (result === null) throw new Error('updater inactive: not an installed build');
      // A failed download also rejects this promise after its `error` event (electron-builder#2978).
      result.downloadPromise?.catch(() => undefined);
      return toUpdateInfo(result.updateInfo);
    },
    quitAndInstall: () => autoUpdater.quitAndInstall(false, true),
    onUpdateNotAvailable: (listener) =>
      listen(autoUpdater, 'update-not-available', (info: FeedInfo) => listener(toUpdateInfo(info))),
    onUpdateAvailable: (listener) =>
      listen(autoUpdater, 'update-available', (info: FeedInfo) => listener(toUpdateInfo(info))),
    onDownloadProgress: (listener) =>
      listen(autoUpdater, 'download-progress', (progress: ProgressInfo) => listener(progress.percent)),
    onUpdateDownloaded: (listener) =>
      listen(autoUpdater, 'update-downloaded', (info: FeedInfo) => listener(toUpdateInfo(info))),
    onError: (listener) => listen(autoUpdater, 'error', (error: Error) => listener(error.message)),
  };
}
