// A small stand-in for the part of the `electron` module the adapter uses, so its wiring runs without
// Electron's binary. Each object records what the adapter set and replays events the way Electron emits them.
import { EventEmitter } from 'node:events';
import type { BrowserWindowConstructorOptions, WindowOpenHandlerResponse } from 'electron';
import type { Permission } from '../../src/electron/sessions';

/** The request details the cabinet's handler reads. */
export interface RequestDetails {
  readonly requestingUrl: string;
  readonly isMainFrame: boolean;
  readonly externalURL?: string;
}

type RequestHandler = (
  contents: null,
  permission: Permission,
  callback: (granted: boolean) => void,
  details: RequestDetails,
) => void;
type CheckHandler = (
  contents: null,
  permission: Permission,
  requestingOrigin: string,
  details: { isMainFrame: boolean },
) => boolean;
type WindowOpenHandler = (details: { url: string }) => WindowOpenHandlerResponse;

/** Electron's cancelable event object, with the navigation's parameters. */
interface NavigationEvent {
  readonly url: string;
  readonly isMainFrame: boolean;
  defaultPrevented: boolean;
  preventDefault(): void;
}

function navigationEvent(url: string, isMainFrame: boolean): NavigationEvent {
  return {
    url,
    isMainFrame,
    defaultPrevented: false,
    preventDefault() {
      this.defaultPrevented = true;
    },
  };
}

let nextId = 1;

export class FakeWebContents extends EventEmitter {
  readonly id = nextId++;
  readonly mainFrame = { processId: 1, frameToken: `frame-${this.id}`, url: '' };
  windowOpenHandler: WindowOpenHandler | null = null;
  zoomFactor = 1;
  visualZoomLimits: readonly [number, number] | null = null;
  readonly sent: { channel: string; payload: unknown }[] = [];
  url = '';

  setWindowOpenHandler(handler: WindowOpenHandler): void {
    this.windowOpenHandler = handler;
  }

  getURL(): string {
    return this.url;
  }

  setZoomFactor(factor: number): void {
    this.zoomFactor = factor;
  }

  getZoomFactor(): number {
    return this.zoomFactor;
  }

  zoomLevel = 0;
  reloads = 0;

  setZoomLevel(level: number): void {
    this.zoomLevel = level;
  }

  getZoomLevel(): number {
    return this.zoomLevel;
  }

  reload(): void {
    this.reloads += 1;
  }

  /** A key press as Electron reports it before the page sees it; true when the page would still get it. */
  press(key: string, modifiers: { control?: boolean; shift?: boolean; alt?: boolean } = {}): boolean {
    const event = { defaultPrevented: false, preventDefault: () => void (event.defaultPrevented = true) };
    const input = { type: 'keyDown', key, control: false, meta: false, alt: false, shift: false, ...modifiers };
    this.emit('before-input-event', event, input);
    return !event.defaultPrevented;
  }

  setVisualZoomLevelLimits(minimum: number, maximum: number): Promise<void> {
    this.visualZoomLimits = [minimum, maximum];
    return Promise.resolve();
  }

  send(channel: string, payload: unknown): void {
    this.sent.push({ channel, payload });
  }

  /** A navigation the page starts; true when it goes ahead. Electron asks "will-navigate" only when "will-frame-navigate" let it pass. */
  navigate(url: string, isMainFrame = true): boolean {
    const event = navigationEvent(url, isMainFrame);
    this.emit('will-frame-navigate', event);
    if (!event.defaultPrevented && isMainFrame) this.emit('will-navigate', event, url);
    return !event.defaultPrevented;
  }

  /** A server redirect of a navigation; true when it goes ahead. */
  redirect(url: string, isMainFrame = true): boolean {
    const event = navigationEvent(url, isMainFrame);
    this.emit('will-redirect', event, url);
    return !event.defaultPrevented;
  }

  /** A page's request for a new window; an allowed one is created from the handler's options, as Chromium does. */
  openWindow(url: string): WindowOpenHandlerResponse {
    const response = this.windowOpenHandler?.({ url }) ?? { action: 'allow' };
    if (response.action === 'allow') {
      this.emit('did-create-window', new BrowserWindow(response.overrideBrowserWindowOptions ?? {}), { url });
    }
    return response;
  }
}

export class BrowserWindow extends EventEmitter {
  static readonly created: BrowserWindow[] = [];
  readonly webContents = new FakeWebContents();
  private destroyed = false;

  constructor(readonly options: BrowserWindowConstructorOptions) {
    super();
    BrowserWindow.created.push(this);
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  destroy(): void {
    this.destroyed = true;
    this.emit('closed');
  }

  loadURL(url: string): Promise<void> {
    this.webContents.url = url;
    return Promise.resolve();
  }
}

export class FakeSession {
  requestHandler: RequestHandler | null = null;
  checkHandler: CheckHandler | null = null;

  setPermissionRequestHandler(handler: RequestHandler): void {
    this.requestHandler = handler;
  }

  setPermissionCheckHandler(handler: CheckHandler): void {
    this.checkHandler = handler;
  }

  /** What the request handler answers; a handler that never answers reads as null. */
  request(permission: Permission, details: RequestDetails): boolean | null {
    let granted: boolean | null = null;
    this.requestHandler?.(null, permission, (answer) => (granted = answer), details);
    return granted;
  }

  /** What the check handler answers; without a handler Electron grants. */
  check(permission: Permission, requestingOrigin: string): boolean {
    return this.checkHandler?.(null, permission, requestingOrigin, { isMainFrame: true }) ?? true;
  }
}

const partitions = new Map<string, FakeSession>();

export const session = {
  defaultSession: new FakeSession(),
  fromPartition(partition: string): FakeSession {
    const existing = partitions.get(partition) ?? new FakeSession();
    partitions.set(partition, existing);
    return existing;
  },
};

export const Menu = {
  /** Every menu the app set as its application menu, in order. */
  applicationMenus: [] as unknown[],
  setApplicationMenu(menu: unknown): void {
    this.applicationMenus.push(menu);
  },
};

export const shell = {
  /** Every address handed to the system. */
  opened: [] as string[],
  openExternal(url: string): Promise<void> {
    this.opened.push(url);
    return Promise.resolve();
  },
};

class FakeApp extends EventEmitter {
  readonly isPackaged = false;
  whenReady(): Promise<void> {
    return Promise.resolve();
  }
}

export const app = new FakeApp();
export const ipcMain = new EventEmitter();

export const protocol = {
  privileged: [] as unknown[],
  handlers: new Map<string, (request: { url: string }) => Response | Promise<Response>>(),
  registerSchemesAsPrivileged(schemes: readonly unknown[]): void {
    this.privileged.push(...schemes);
  },
  handle(scheme: string, handler: (request: { url: string }) => Response | Promise<Response>): void {
    this.handlers.set(scheme, handler);
  },
};

export const net = {
  /** Every address the main process fetched, answered with the address itself. */
  fetched: [] as string[],
  fetch(url: string): Promise<Response> {
    this.fetched.push(url);
    return Promise.resolve(new Response(url));
  },
};

class FakePowerMonitor extends EventEmitter {
  /** What the system says of the power source now; a test changes it before emitting "on-battery" or "on-ac". */
  onBattery = false;
  isOnBatteryPower(): boolean {
    return this.onBattery;
  }
}

export const powerMonitor = new FakePowerMonitor();

/** Forgets everything recorded, for the next test. */
export function resetStandIn(): void {
  BrowserWindow.created.length = 0;
  partitions.clear();
  session.defaultSession = new FakeSession();
  Menu.applicationMenus.length = 0;
  shell.opened.length = 0;
  protocol.privileged.length = 0;
  protocol.handlers.clear();
  net.fetched.length = 0;
  app.removeAllListeners();
  ipcMain.removeAllListeners();
  powerMonitor.removeAllListeners();
  powerMonitor.onBattery = false;
}
