// The product's entry in Electron's main process: the Electron desktop handed to the app core.
import { createRequire } from 'node:module';
import * as path from 'node:path';
import { app } from 'electron';
import type { Desktop } from '../desktop/desktop';
import { CABINET_PARTITION } from '../app/shell/main-window';
import { resolvePlatformOrigin } from '../app/platform/platform-origin';
import { startApp } from '../app/startup';
import { PAGE_TO_HOST } from '../pet-window/channels';
import { systemClock } from '../node/clock';
import { createAppShell } from './app-shell';
import { createAttention } from './attention';
import type { KoffiLike } from './attention';
import { createHttp } from './http';
import { createMainWindow } from './main-window';
import { registerPetScheme, servePetPages } from './pet-protocol';
import { createPetWindow } from './pet-window';
import { createPower } from './power';
import { createPowerSource } from './power-source';
import { createScreens } from './screens';
import { securePermissions } from './sessions';
import { createToasts } from './toasts';
import { createTrayIcon } from './tray';
import { createUpdater } from './updater';

// Where the build puts the pet page's bridge script (beside this entry) and the page's folder.
const PET_PRELOAD_PATH = path.join('dist', 'electron', 'pet-preload.cjs');
const PET_PAGE_DIR = path.join('dist', 'pet-page');

// The page may speak only on the contract's page-to-host channels.
const PET_INBOUND_CHANNELS = Object.values(PAGE_TO_HOST).map((message) => message.channel);

registerPetScheme();
const appDir = app.getAppPath();
const platformOrigin = resolvePlatformOrigin(process.env, app.isPackaged);

const desktop: Desktop = {
  app: createAppShell({
    cabinetPartition: CABINET_PARTITION,
    prepare: () => {
      securePermissions(CABINET_PARTITION, platformOrigin);
      servePetPages(path.join(appDir, PET_PAGE_DIR));
    },
  }),
  screens: createScreens(),
  power: createPower(),
  powerSource: createPowerSource(),
  // Resolved from the app's own folder; its native part is unpacked beside the asar.
  attention: createAttention({
    platform: process.platform,
    loadKoffi: () => createRequire(path.join(appDir, 'package.json'))('koffi') as KoffiLike,
  }),
  toasts: createToasts(),
  updater: createUpdater(),
  http: createHttp(CABINET_PARTITION),
  clock: systemClock,
  random: { next: () => Math.random() },
  createMainWindow,
  createPetWindow: (options) =>
    createPetWindow(options, {
      preloadPath: path.join(appDir, PET_PRELOAD_PATH),
      inboundChannels: PET_INBOUND_CHANNELS,
    }),
  createTray: createTrayIcon,
};

startApp(desktop, { appDir, platformOrigin });
