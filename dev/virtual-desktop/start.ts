// The virtual desktop: every desktop port on one Chromium page that is the screen. The app core runs in this
// Node process exactly as on Electron; Chromium starts once the core has fixed its user-data folder and holds
// the single-instance lock, as the toolkit becomes ready only after the entry's first turn.
import { join } from 'node:path';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import type { Desktop } from '../../src/desktop/desktop';
import type { MessageMap, PetWindowOptions } from '../../src/desktop/pet-window-handle';
import type { Display } from '../../src/desktop/screens';
import { PAGE_TO_HOST } from '../../src/pet-window/channels';
import { VirtualAppShell } from './app-shell';
import type { RunEndReason } from './app-shell';
import { FRAME_SCRIPT_PATH } from './bundle';
import { createRunClock } from './clock';
import { findChromium } from './find-chromium';
import { createHttp } from './http';
import { layoutDisplays } from './layouts';
import type { LayoutName } from './layouts';
import { CabinetWindow, createMainWindow } from './main-window';
import { PetFrameWindow } from './pet-window';
import type { PetPageSetup } from './pet-window';
import { VirtualPower } from './power';
import { VirtualPowerSource } from './power-source';
import { VirtualAttention } from './attention';
import type { ControlAction, FrameReport, ScreenCommand, ScreenEvent, ScreenLook, TrayView } from './screen/protocol';
import { openScreenSession } from './screen-session';
import type { ScreenSession } from './screen-session';
import type { WindowScreen } from './screen-window';
import { VirtualScreens } from './screens';
import { SightingWatch } from './sightings';
import type { Sighting } from './sightings';
import { VirtualToasts } from './toasts';
import { VirtualTray } from './tray';
import { VirtualUpdater } from './updater';
import { WindowRegistry } from './windows';

/** The Chromium profile's folder inside the user-data folder: the cabinet's cookie session lives there. */
export const PROFILE_FOLDER = 'virtual-desktop-profile';

/** Where the pet page build puts the page. */
const DEFAULT_PET_PAGE_DIR = join(import.meta.dirname, '..', '..', 'dist', 'pet-page');

/** How a virtual desktop starts. */
interface VirtualDesktopOptions {
  /** The per-user application-data folder; the core makes its user-data folder inside. */
  readonly appDataPath: string;
  /** The process's arguments as the app core reads them; default none. */
  readonly args?: readonly string[];
  /** A named layout or the displays themselves, the first one primary; default "single". */
  readonly layout?: LayoutName | readonly Display[];
  /** No Chromium window; default true. */
  readonly headless?: boolean;
  /** The Chromium executable; default the one `findChromium` finds. */
  readonly executablePath?: string;
  /** The built pet page; default dist/pet-page. */
  readonly petPageDir?: string;
  /** "clean" leaves out the control strip and the labels, for pictures of the product; default "bench". */
  readonly look?: ScreenLook;
  /** The moment the desktop's clock reads at the start, ms since the epoch; it runs on at the real pace. Default now. */
  readonly startsAt?: number;
  /** Runs once Chromium is up and before the shell is ready, e.g. to sign the session in. */
  readonly prepare?: (context: BrowserContext) => Promise<void>;
  /** Told of each thing a person at the screen would see happen: a bubble, a toast, a tooltip, the cat's sleep. */
  readonly onSighting?: (sighting: Sighting) => void;
  /** The computer starts on battery; default false (on mains). */
  readonly onBattery?: boolean;
}

/** How a run ended, and what it left behind. */
interface RunEnd {
  readonly reason: RunEndReason;
  /** Tray icons never removed: on Windows they linger as dead icons until the pointer passes over them. */
  readonly trayIconsLeft: number;
}

/** A virtual desktop and its screen. */
export interface VirtualDesktop {
  /** The ports, for `startApp`. */
  readonly desktop: Desktop;
  /** The power port, to lock and unlock the screen from a script as the control strip does. */
  readonly power: VirtualPower;
  /** Fires what the system would, as the control strip's button of `action` does: for a script, also on a screen without the strip. */
  system(action: ControlAction): void;
  /** The attention port, to put full-screen work in front from a script as the control strip does. */
  readonly attention: VirtualAttention;
  /** Resolves once the screen runs (the shell is ready); rejects when Chromium cannot start or the run ended first. */
  readonly ready: Promise<void>;
  /** The screen page; throws before ready. */
  readonly page: Page;
  /** The browser context with the persistent cookie session; throws before ready. */
  readonly context: BrowserContext;
  /** Resolves when the run has ended: the app quit, Windows ended the session, or `close`. */
  readonly ended: Promise<RunEnd>;
  /** Ends the run without asking the app. */
  close(): Promise<RunEnd>;
}

/** The page-to-host channels of the message contract: the only ones that reach the host. */
const INBOUND_CHANNELS: ReadonlySet<string> = new Set(Object.values(PAGE_TO_HOST).map((message) => message.channel));

/** Creates the desktop; Chromium starts on the next turn unless the app quits first. */
export function startVirtualDesktop(options: VirtualDesktopOptions): VirtualDesktop {
  let session: ScreenSession | null = null;
  let launch: Promise<ScreenSession> | null = null;
  let markReady: () => void = () => undefined;
  let failReady: (error: unknown) => void = () => undefined;
  let markEnded: (end: RunEnd) => void = () => undefined;
  const ready = new Promise<void>((resolve, reject) => {
    markReady = resolve;
    failReady = reject;
  });
  // Nobody needs to wait for the shell to become ready.
  ready.catch(() => undefined);
  const ended = new Promise<RunEnd>((resolve) => {
    markEnded = resolve;
  });

  // A listener's exception, and a failure nobody handles, reach the process as they would on the toolkit.
  const reportUncaught = (error: unknown): void => {
    setImmediate(() => {
      throw error;
    });
  };
  // Once the run has ended the app is gone: loads and draws cut off by closing the screen are nobody's failure.
  const reportUnhandled = (reason: unknown): void => {
    if (!shell.ended) void Promise.reject(reason instanceof Error ? reason : new Error(String(reason)));
  };

  const running = (): ScreenSession => {
    if (session === null) throw new Error('the virtual desktop is not ready');
    return session;
  };
  const draw = (command: ScreenCommand): void => session?.link.draw(command);
  const clock = createRunClock(options.startsAt);
  const windows = new WindowRegistry(() => shell.lastWindowClosed());
  const trays: VirtualTray[] = [];
  const screens = new VirtualScreens(
    typeof options.layout === 'object' ? options.layout : layoutDisplays(options.layout ?? 'single'),
    () => drawDisplays(),
    reportUncaught,
  );
  const drawDisplays = (): void => {
    const { x, y } = screens.extent();
    draw({ kind: 'displays', origin: { x, y }, displays: screens.views() });
  };
  const power = new VirtualPower(
    (asleep, locked) => draw({ kind: 'sleep', asleep, locked }),
    reportUncaught,
    () => clock.now(),
  );
  const powerSource = new VirtualPowerSource(
    options.onBattery ?? false,
    (onBattery) => draw({ kind: 'power-source', onBattery }),
    reportUncaught,
  );
  const attention = new VirtualAttention((on) => draw({ kind: 'full-screen', on }));
  const sightings = new SightingWatch((sighting) => {
    try {
      options.onSighting?.(sighting);
    } catch (error) {
      reportUncaught(error);
    }
  });
  const toasts = new VirtualToasts((card) => {
    draw({ kind: 'card', card });
    sightings.toast(card.title, card.body);
  }, reportUncaught);
  let notes = 0;

  const shell: VirtualAppShell = new VirtualAppShell({
    args: options.args ?? [],
    appDataPath: options.appDataPath,
    windows,
    ready,
    defaultUserAgent: () => running().defaultUserAgent,
    applyUserAgent: (userAgent) => void running().setUserAgent(userAgent).catch(reportUnhandled),
    showBrowserNote: (url) => {
      notes += 1;
      draw({
        kind: 'card',
        card: { id: `note-${notes}`, kind: 'browser', title: 'Открыто в системном браузере', body: url, icon: '' },
      });
    },
    end: (reason) => void finish(reason),
    report: reportUncaught,
  });

  const windowScreen = (): WindowScreen => {
    const { page, link } = running();
    return {
      page,
      link,
      windows,
      workArea: () => screens.primaryDisplay().workArea,
      report: reportUncaught,
      reportUnhandled,
    };
  };
  const petSetup = (): PetPageSetup => {
    const { petPageUrl, deliverKey } = running();
    return { petPageUrl, deliverKey, bridgePath: FRAME_SCRIPT_PATH, inboundChannels: INBOUND_CHANNELS, sightings };
  };
  const liveTray = (): VirtualTray | undefined => trays.filter((tray) => !tray.isDestroyed()).at(-1);

  const control = (action: ControlAction): void => {
    switch (action) {
      case 'sleep':
        return power.sleepAndWake();
      case 'lock':
        return power.lock();
      case 'unlock':
        return power.unlock();
      case 'battery':
        return powerSource.toggle();
      case 'full-screen':
        return attention.toggle();
      case 'plug-display':
        return screens.togglePlug((gone) => {
          const primary = screens.primaryDisplay();
          for (const window of windows.snapshot())
            if (window instanceof PetFrameWindow) window.moveOffDisplay(gone, primary);
        });
      case 'change-display':
        return screens.changePrimary();
      case 'change-resolution':
        return screens.changeResolution();
      case 'end-session':
        // Every window hears of the end of the session; then the process is cut where it stands.
        for (const window of windows.snapshot()) if (window instanceof CabinetWindow) window.endSession();
        return shell.finish('session-end');
    }
  };
  const onScreenEvent = (event: ScreenEvent): void => {
    // The control strip stands for the system (sleep, lock), not for the user at the desk.
    if (event.kind !== 'control') power.noteInput();
    switch (event.kind) {
      case 'pointer':
        return screens.moveCursor({ x: event.x, y: event.y });
      case 'tray-click':
        return liveTray()?.click();
      case 'tray-double-click':
        return liveTray()?.doubleClick();
      case 'menu-click':
        return liveTray()?.menuClick({ id: event.id, checked: event.checked });
      case 'card-click':
        return toasts.click(event.id);
      case 'window':
        return windows.byId(event.id)?.act(event.act);
      case 'desktop-focus':
        return windows.focus(null);
      case 'control':
        return control(event.action);
    }
  };
  const onFrameReport = (frame: Frame, report: FrameReport): void => windows.byFrame(frame)?.frameReport(report);

  async function open(): Promise<ScreenSession> {
    const extent = screens.extent();
    const opened = await openScreenSession({
      executablePath: options.executablePath ?? findChromium(process.env),
      headless: options.headless ?? true,
      profileDir: join(shell.userDataPath(), PROFILE_FOLDER),
      size: { width: extent.width, height: extent.height },
      petPageDir: options.petPageDir ?? DEFAULT_PET_PAGE_DIR,
      look: options.look ?? 'bench',
      clockOffsetMs: clock.offsetMs,
      onScreenEvent,
      onFrameReport,
      onDrawFailure: reportUnhandled,
    });
    try {
      await options.prepare?.(opened.context);
    } catch (error) {
      await opened.close();
      throw error;
    }
    return opened;
  }

  async function finish(reason: RunEndReason): Promise<void> {
    clock.stopAll();
    failReady(new Error('the run ended before the shell was ready'));
    const trayIconsLeft = trays.filter((tray) => !tray.isDestroyed()).length;
    const opened = await launch?.catch(() => null);
    await opened?.close().catch(() => undefined);
    session = null;
    markEnded({ reason, trayIconsLeft });
  }

  setImmediate(() => {
    if (shell.ended) return;
    launch = open();
    launch.then(
      (opened) => {
        if (shell.ended) return;
        session = opened;
        // The screen closed by hand, or Chromium gone: the run is over, as a closed desktop is.
        opened.page.once('close', () => shell.finish('closed'));
        drawDisplays();
        powerSource.redraw();
        markReady();
      },
      (error: unknown) => {
        failReady(error);
        shell.finish('closed');
      },
    );
  });

  const desktop: Desktop = {
    app: shell,
    screens,
    power,
    powerSource,
    attention,
    toasts,
    updater: new VirtualUpdater(() => shell.quit(), reportUncaught),
    http: createHttp(
      () => running().context.request,
      () => shell.userAgent,
    ),
    clock,
    random: { next: () => Math.random() },
    createMainWindow: (windowOptions) => createMainWindow(windowOptions, windowScreen()),
    createPetWindow: <Outbound extends MessageMap>(petOptions: PetWindowOptions) =>
      new PetFrameWindow<Outbound>(petOptions, petSetup(), windowScreen()),
    createTray: (trayOptions) => {
      const drawTray = (view: TrayView | null): void => {
        draw({ kind: 'tray', tray: view });
        sightings.tray(view?.tooltip ?? null);
      };
      const tray = new VirtualTray(trayOptions, { draw: drawTray, report: reportUncaught });
      trays.push(tray);
      return tray;
    },
  };

  return {
    desktop,
    power,
    system: control,
    attention,
    ready,
    get page() {
      return running().page;
    },
    get context() {
      return running().context;
    },
    ended,
    close: () => {
      shell.finish('closed');
      return ended;
    },
  };
}
