// The tray port on Electron's Tray and Menu.
import { EventEmitter } from 'node:events';
import { Menu, Tray, nativeImage } from 'electron';
import type { MenuClick, TrayIcon, TrayOptions } from '../desktop/tray';
import { listen } from '../node/listen';
import { toMenuTemplate } from './menu-template';

const MENU_CLICK = 'menu-click';

/**
 * The notification-area icon. The returned object holds the Tray, and the core holds the object, so the
 * icon is not collected and does not vanish (electron/electron#5941).
 */
export function createTrayIcon(options: TrayOptions): TrayIcon {
  // An unreadable file gives an empty image, and an icon whose menu still works.
  const tray = new Tray(nativeImage.createFromPath(options.iconPath));
  tray.setToolTip(options.tooltip);
  const menuClicks = new EventEmitter();
  const report = (click: MenuClick): void => {
    menuClicks.emit(MENU_CLICK, click);
  };
  return {
    setContextMenu(menu) {
      if (tray.isDestroyed()) return;
      // Set again after every rebuild: Electron shows the menu object it was given, not a live model.
      tray.setContextMenu(Menu.buildFromTemplate(toMenuTemplate(menu, report)));
    },
    setToolTip(text) {
      if (!tray.isDestroyed()) tray.setToolTip(text);
    },
    onClick: (listener) => listen(tray, 'click', () => listener()),
    onDoubleClick: (listener) => listen(tray, 'double-click', () => listener()),
    onMenuClick: (listener) => listen(menuClicks, MENU_CLICK, listener),
    destroy() {
      if (!tray.isDestroyed()) tray.destroy();
    },
    isDestroyed: () => tray.isDestroyed(),
  };
}
