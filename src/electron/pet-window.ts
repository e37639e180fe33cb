// The pet window port: the local pet page in a transparent, click-through, always-on-top BrowserWindow.
import { BrowserWindow, ipcMain } from 'electron';
import type { Event, IpcMainEvent, WebContentsConsoleMessageEventParams } from 'electron';
import type { MessageMap, PetWindowHandle, PetWindowOptions, TopLevel } from '../desktop/pet-window-handle';
import { cancelableOf, listen } from '../node/listen';
import { listenPageGone } from './page-gone-events';
import { isPetPageAddress, PET_PAGE_URL } from './pet-page-address';
import { guardWindow } from './window-guard';

/** What the entry supplies beyond the core's window model. */
interface PetWindowConfig {
  /** The bridge script: one bundled CommonJS file, as a sandboxed preload cannot be a module. */
  readonly preloadPath: string;
  /** The page-to-host channels; a message on any other channel never reaches the host. */
  readonly inboundChannels: readonly string[];
}

/** Creates the pet window; its page is loaded by `loadPage`. */
export function createPetWindow<Outbound extends MessageMap>(
  options: PetWindowOptions,
  config: PetWindowConfig,
): PetWindowHandle<Outbound> {
  const { bounds } = options;
  const win = new BrowserWindow({
    x: bounds.x,
    y: bounds.y,
    width: bounds.width,
    height: bounds.height,
    show: options.show,
    focusable: options.focusable,
    skipTaskbar: options.skipTaskbar,
    alwaysOnTop: options.alwaysOnTop,
    transparent: options.transparent,
    frame: options.frame,
    hasShadow: options.hasShadow,
    resizable: options.resizable,
    minimizable: options.minimizable,
    maximizable: options.maximizable,
    fullscreenable: options.fullscreenable,
    movable: options.movable,
    webPreferences: {
      preload: config.preloadPath,
      sandbox: true,
      contextIsolation: true,
      nodeIntegration: false,
      backgroundThrottling: options.backgroundThrottling,
      zoomFactor: 1,
    },
  });
  // Kept apart from `win`: the window's getter is unusable once the window is destroyed.
  const contents = win.webContents;
  const guard = guardWindow(win);
  const alive = (): boolean => !win.isDestroyed();
  // The page stays on its own address and opens no windows.
  contents.on('will-navigate', (event) => event.preventDefault());
  contents.setWindowOpenHandler(() => ({ action: 'deny' }));
  // The page is drawn to the window's pixels: no zoom, no pinch, whatever a wheel or touchpad asks for.
  contents.on('did-finish-load', () => {
    contents.setZoomFactor(1);
    // A page gone meanwhile has no zoom to limit.
    contents.setVisualZoomLevelLimits(1, 1).catch(() => undefined);
  });
  let skipTaskbar = options.skipTaskbar;
  // Created on top, Electron's level is "floating".
  let topLevel: TopLevel | null = options.alwaysOnTop ? 'floating' : null;

  /** Only this window's own page, in its main frame, speaks as the pet. */
  const fromOwnPage = (event: IpcMainEvent): boolean => {
    if (!alive() || event.sender.id !== contents.id) return false;
    try {
      const frame = event.senderFrame;
      const main = contents.mainFrame;
      return (
        frame !== null &&
        frame.processId === main.processId &&
        frame.frameToken === main.frameToken &&
        isPetPageAddress(frame.url)
      );
    } catch {
      // A frame disposed by a navigation throws on access; its message is dropped.
      return false;
    }
  };

  return {
    // A failed load reaches the core as the page-gone event (did-fail-load), so its rejection is dropped.
    loadPage: guard(() => void win.loadURL(PET_PAGE_URL).catch(() => undefined)),
    getBounds: () => win.getBounds(),
    // Position and size together, always: `setPosition` alone can grow the window on mixed DPI
    // (electron/electron#9477), and bounds fed back from `getBounds` can too (electron/electron#27651).
    setBounds: guard(({ x, y, width, height }) => win.setBounds({ x, y, width, height })),
    isVisible: () => alive() && win.isVisible(),
    showInactive: guard(() => {
      win.showInactive();
      // Windows can drop the topmost state of a window while it was hidden (electron/electron#2097).
      if (topLevel !== null) win.setAlwaysOnTop(true, topLevel);
    }),
    hide: guard(() => win.hide()),
    destroy: guard(() => win.destroy()),
    isDestroyed: () => win.isDestroyed(),
    // Forwarding of mouse moves applies only while clicks pass through.
    setIgnoreMouseEvents: guard((ignore: boolean) =>
      ignore ? win.setIgnoreMouseEvents(true, { forward: true }) : win.setIgnoreMouseEvents(false),
    ),
    setFocusable: guard((focusable: boolean) => {
      win.setFocusable(focusable);
      // On Windows `setFocusable` also sets skip-taskbar to its opposite (electron/electron#23106).
      win.setSkipTaskbar(skipTaskbar);
    }),
    setAlwaysOnTop: guard((level: TopLevel) => {
      topLevel = level;
      win.setAlwaysOnTop(true, level);
    }),
    setSkipTaskbar: guard((skip: boolean) => {
      skipTaskbar = skip;
      win.setSkipTaskbar(skip);
    }),
    zoomFactor: () => (alive() ? contents.getZoomFactor() : 1),
    post: guard((channel: string, payload: unknown) => contents.send(channel, payload)),
    onMessage: (listener) => {
      const removals = config.inboundChannels.map((channel) =>
        listen(ipcMain, channel, (event: IpcMainEvent, payload: unknown) => {
          if (fromOwnPage(event)) listener({ channel, payload });
        }),
      );
      const unsubscribe = (): void => removals.forEach((remove) => remove());
      // `ipcMain` is process-wide: no registration outlives its window.
      win.once('closed', unsubscribe);
      return unsubscribe;
    },
    onLoadFinished: (listener) => listen(contents, 'did-finish-load', () => listener()),
    onPageGone: (listener) => listenPageGone(contents, listener),
    onReadyToShow: (listener) => listen(win, 'ready-to-show', () => listener()),
    // "move", not "moved": on Windows "moved" fires only when a user's drag ends, never for
    // `setBounds` (electron/electron#26216), while the core needs every move.
    onMoved: (listener) => listen(win, 'move', () => listener()),
    onCloseRequest: (listener) => listen(win, 'close', (event: Event) => listener(cancelableOf(event))),
    onConsoleMessage: (listener) =>
      listen(contents, 'console-message', ({ level, message }: Event<WebContentsConsoleMessageEventParams>) =>
        listener({ level, message }),
      ),
    onBridgeError: (listener) =>
      listen(contents, 'preload-error', (_event: Event, path: string, error: Error) =>
        listener({ path, error: error.message }),
      ),
  };
}
