import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { createApp } from '../../src/app/app-record';
import { CABINET_PARTITION } from '../../src/app/shell/main-window';
import { readSwitches } from '../../src/app/store/switches';
import type { Subscribe } from '../../src/desktop/events';
import type { MainWindowOptions } from '../../src/desktop/main-window';
import type { PageGone } from '../../src/desktop/page-gone';
import type { PetWindowOptions } from '../../src/desktop/pet-window-handle';
import { createAppShell } from '../../src/electron/app-shell';
import { createMainWindow } from '../../src/electron/main-window';
import { PET_PAGE_URL } from '../../src/electron/pet-page-address';
import { registerPetScheme, servePetPages } from '../../src/electron/pet-protocol';
import { createPetWindow } from '../../src/electron/pet-window';
import { CABINET_PERMISSIONS, securePermissions } from '../../src/electron/sessions';
import type { Permission } from '../../src/electron/sessions';
import { createFakeDesktop } from '../../support/fake-desktop';
import { BrowserWindow, Menu, net, protocol, resetStandIn, session, shell } from './electron-stand-in';
import type { FakeWebContents, RequestDetails } from './electron-stand-in';
import { PET_WINDOW_MODEL } from '../../src/pet-window/pet-window-life';

vi.mock('electron', () => import('./electron-stand-in'));

const ORIGIN = 'https://lumora.example';

// Registered at file level, so it runs before the beforeEach of any group: handlers that a group
// installs land on fresh sessions.
beforeEach(() => resetStandIn());

const PET_OPTIONS: PetWindowOptions = { ...PET_WINDOW_MODEL, bounds: { x: 100, y: 200, width: 576, height: 396 } };

const PET_CONFIG = { preloadPath: '/app/dist/electron/pet-preload.cjs', inboundChannels: ['pet:ready'] };

/**
 * Needed only by the page-gone tests, which call createMainWindow without the core that otherwise
 * supplies the options.
 */
const CABINET_OPTIONS: MainWindowOptions = {
  width: 1280,
  height: 860,
  minWidth: 900,
  minHeight: 600,
  title: 'Lumora',
  backgroundColor: '#0b0710',
  iconPath: '/app/build/icon.png',
  show: true,
  skipTaskbar: false,
  autoHideMenuBar: true,
  partition: CABINET_PARTITION,
};

/** The newest window the adapter created. */
function newestWindow(): BrowserWindow {
  // Windows are recorded in the order they are constructed, so the last one is the newest. Call
  // this right after the step that opens the window you want, since a child window takes the place
  // of its parent.
  const win = BrowserWindow.created.at(-1);
  if (win === undefined) throw new Error('no window was created');
  return win;
}

describe('the application menu', () => {
  test('is removed before ready, so neither window has its shortcuts', () => {
    createAppShell({ cabinetPartition: CABINET_PARTITION, prepare: () => undefined });
    // The single null entry means the menu was removed once, during createAppShell itself and
    // without waiting for ready. Electron's default menu would bring its own accelerators to the
    // windows.
    expect(Menu.applicationMenus).toEqual([null]);
  });
});

describe('the cabinet session', () => {
  beforeEach(() => securePermissions(CABINET_PARTITION, ORIGIN));
  // A function, not a constant: the reset empties the partition map, so a session fetched once
  // would be a stale one without the handlers just installed.
  const cabinet = (): ReturnType<typeof session.fromPartition> => session.fromPartition(CABINET_PARTITION);
  const fromPlatform = (extra: Partial<RequestDetails> = {}): RequestDetails => ({
    requestingUrl: `${ORIGIN}/dashboard`,
    isMainFrame: true,
    ...extra,
  });

  // Two conditions meet here: who asks and what for. The look-alike host begins with the full text
  // of ORIGIN, so comparing prefixes would wrongly grant it. For openExternal the target counts as
  // well: https passes, while http, mail, file and a missing address are refused.
  test.each<[string, boolean, Permission, RequestDetails]>([
    ['the clipboard write of a copy button', true, 'clipboard-sanitized-write', fromPlatform()],
    ['full screen', true, 'fullscreen', fromPlatform()],
    ['the camera and microphone', false, 'media', fromPlatform()],
    ['the location', false, 'geolocation', fromPlatform()],
    ["the page's own notifications", false, 'notifications', fromPlatform()],
    ['reading the clipboard', false, 'clipboard-read', fromPlatform()],
    ['USB devices', false, 'usb', fromPlatform()],
    ['an https launch', true, 'openExternal', fromPlatform({ externalURL: 'https://docs.example/contract.pdf' })],
    ['a settings launch', false, 'openExternal', fromPlatform({ externalURL: 'ms-settings:privacy' })],
    ['a file launch', false, 'openExternal', fromPlatform({ externalURL: 'file:///C:/Windows/System32/calc.exe' })],
    ['a mail launch', false, 'openExternal', fromPlatform({ externalURL: 'mailto:master@example.test' })],
    ['an http launch', false, 'openExternal', fromPlatform({ externalURL: 'http://docs.example/' })],
    ['a launch without an address', false, 'openExternal', fromPlatform()],
    [
      'full screen for a look-alike host',
      false,
      'fullscreen',
      fromPlatform({ requestingUrl: 'https://lumora.example.evil.test/' }),
    ],
    ['full screen for plain http', false, 'fullscreen', fromPlatform({ requestingUrl: 'http://lumora.example/' })],
    [
      'the clipboard for an embedded outside frame',
      false,
      'clipboard-sanitized-write',
      fromPlatform({ requestingUrl: 'https://widget.example/', isMainFrame: false }),
    ],
    [
      'an https launch from an outside frame',
      false,
      'openExternal',
      fromPlatform({ requestingUrl: 'https://widget.example/', externalURL: 'https://x.example/' }),
    ],
  ])('a request for %s: granted %s', (_name, granted, permission, details) => {
    // A handler that never calls back reads as null, so the refused rows demand an explicit false
    // and not mere silence.
    expect(cabinet().request(permission, details)).toBe(granted);
  });

  test.each<[Permission, string, boolean]>([
    ['clipboard-sanitized-write', ORIGIN, true],
    ['fullscreen', ORIGIN, true],
    ['media', ORIGIN, false],
    ['notifications', ORIGIN, false],
    ['hid', ORIGIN, false],
    ['serial', ORIGIN, false],
    ['openExternal', ORIGIN, false],
    ['clipboard-sanitized-write', 'https://widget.example', false],
    ['fullscreen', 'null', false],
  ])('a check of %s from %s: granted %s', (permission, origin, granted) => {
    expect(cabinet().check(permission, origin)).toBe(granted);
  });

  test('the named list is all the cabinet may use', () => {
    expect(CABINET_PERMISSIONS).toEqual(['clipboard-sanitized-write', 'fullscreen']);
  });

  test("the pet page's session grants nothing, not even the cabinet's list", () => {
    for (const permission of CABINET_PERMISSIONS) {
      // Expecting false and not null shows that the default session has a handler of its own. The
      // pet window names no partition, so this is the session its page runs in.
      expect(session.defaultSession.request(permission, { requestingUrl: PET_PAGE_URL, isMainFrame: true })).toBe(
        false,
      );
      expect(session.defaultSession.check(permission, 'lumora://pet')).toBe(false);
    }
  });
});

describe('the cabinet window, run by the core', () => {
  /** The core's own window with the Electron shell and window adapters in place of the fake ones. */
  function openCabinet(): FakeWebContents {
    // The two Electron adapters come after the spread, so they replace the fakes of the same name
    // while the rest of the desktop stays fake.
    const desktop = createFakeDesktop();
    const app = createApp({
      desktop: {
        ...desktop,
        app: createAppShell({ cabinetPartition: CABINET_PARTITION, prepare: () => undefined }),
        createMainWindow,
      },
      switches: readSwitches([]),
      userDataDir: join(tmpdir(), 'lumora-wiring'),
      appDir: join(tmpdir(), 'lumora-wiring'),
      platformOrigin: ORIGIN,
      log: () => undefined,
    });
    app.cabinet.create();
    return newestWindow().webContents;
  }

  test('is a sandboxed remote page without Node in the persistent cabinet session', () => {
    openCabinet();
    // Compared whole, so an added preference, a preload script for example, fails the test as
    // surely as a changed one.
    expect(newestWindow().options.webPreferences).toEqual({
      sandbox: true,
      contextIsolation: true,
      nodeIntegration: false,
      partition: CABINET_PARTITION,
    });
  });

  test.each([
    { name: 'a page of the platform', url: `${ORIGIN}/calendar?day=2026-12-21`, stays: true, opened: [] },
    {
      name: 'an outside site',
      url: 'https://pay.example/checkout',
      stays: false,
      opened: ['https://pay.example/checkout'],
    },
    {
      name: 'a look-alike host',
      url: 'https://lumora.example.evil.test/',
      stays: false,
      opened: ['https://lumora.example.evil.test/'],
    },
    {
      name: 'the platform over plain http',
      url: 'http://lumora.example/',
      stays: false,
      opened: ['http://lumora.example/'],
    },
    { name: 'a program launch', url: 'ms-settings:privacy', stays: false, opened: [] },
    { name: 'a local file', url: 'file:///C:/Users/master/secret.txt', stays: false, opened: [] },
  ])(
    'a top-frame navigation to $name stays: $stays, and goes to the browser once if it is a web address',
    ({ url, stays, opened }) => {
      const contents = openCabinet();
      expect(contents.navigate(url)).toBe(stays);
      expect(shell.opened).toEqual(opened);
    },
  );

  test('a redirect away from the platform, also of a load the app started, is cancelled and goes to the browser', () => {
    const contents = openCabinet();
    // redirect() fires only "will-redirect". Electron sends no "will-navigate" for a load the app
    // starts itself, so this event has to be guarded separately.
    expect(contents.redirect(`${ORIGIN}/login`)).toBe(true);
    expect(contents.redirect('https://sso.example/authorize?client=lumora')).toBe(false);
    expect(shell.opened).toEqual(['https://sso.example/authorize?client=lumora']);
  });

  test('frames inside the page may navigate and redirect anywhere: only the top frame is the cabinet', () => {
    const contents = openCabinet();
    // The false marks a frame inside the page. The frame event still reaches the adapter, which
    // must look at that flag before it cancels anything.
    expect(contents.navigate('https://maps.example/embed', false)).toBe(true);
    expect(contents.redirect('https://maps.example/tiles', false)).toBe(true);
    expect(shell.opened).toEqual([]);
  });

  test('keeps the browser shortcuts a user needs: zoom in, out and back, and reload; other keys reach the page', () => {
    const contents = openCabinet();
    // Both "+" and "=" zoom in, as they share a key on many layouts. False means the page did not
    // get the key, and two presses reaching level 1 make each step 0.5.
    expect([contents.press('+', { control: true }), contents.press('=', { control: true })]).toEqual([false, false]);
    expect(contents.zoomLevel).toBe(1);
    // The key takes the level from 1 to 0.5, and the "zoom-changed" notice, which Electron sends
    // for the mouse wheel, takes it on to 0.
    contents.press('-', { control: true });
    contents.emit('zoom-changed', {}, 'out');
    expect(contents.zoomLevel).toBe(0);
    // Raises the level to 0.5 first, so that the return to 0 on the next line is a real change.
    contents.press('+', { control: true });
    contents.press('0', { control: true });
    expect(contents.zoomLevel).toBe(0);
    // Forty steps of 0.5 would end at -20, so stopping near -7.6 shows a lower limit. The
    // comparison is approximate because the level is a fraction.
    for (let i = 0; i < 40; i += 1) contents.press('-', { control: true });
    expect(contents.zoomLevel).toBeCloseTo(-7.6);
    contents.press('F5');
    contents.press('r', { control: true });
    // This is the Cyrillic letter on the R key of the Russian layout, so reload must work there
    // too. With F5 and Ctrl+R it makes the three reloads.
    contents.press('к', { control: true });
    expect(contents.reloads).toBe(3);
    expect([
      contents.press('c', { control: true }),
      contents.press('v', { control: true }),
      contents.press('I', { control: true, shift: true }),
    ]).toEqual([true, true, true]);
  });

  test('a new window of the platform opens as an app window that is guarded the same way; an outside one goes to the browser', () => {
    const contents = openCabinet();
    expect(contents.openWindow('https://pay.example/checkout')).toEqual({ action: 'deny' });
    expect(shell.opened).toEqual(['https://pay.example/checkout']);
    expect(contents.openWindow(`${ORIGIN}/clients/7`)).toMatchObject({
      action: 'allow',
      overrideBrowserWindowOptions: {
        webPreferences: { sandbox: true, contextIsolation: true, nodeIntegration: false },
      },
    });
    // openWindow() builds the allowed window and announces it with "did-create-window", the point
    // at which the adapter can attach its guards to the child.
    const child = newestWindow().webContents;
    // Makes sure the checks below test the child; on the parent they would pass without proving
    // anything about new windows.
    expect(child).not.toBe(contents);
    expect(child.navigate(`${ORIGIN}/clients/8`)).toBe(true);
    expect(child.navigate('https://docs.example/offer')).toBe(false);
    expect(child.redirect('https://sso.example/')).toBe(false);
    expect(child.openWindow('https://docs.example/print')).toEqual({ action: 'deny' });
    // The list is cumulative: the first address came from the parent, and the other three from the
    // child's navigation, redirect and window request, each opened once.
    expect(shell.opened).toEqual([
      'https://pay.example/checkout',
      'https://docs.example/offer',
      'https://sso.example/',
      'https://docs.example/print',
    ]);
  });
});

describe('the pet window', () => {
  function openPet(): FakeWebContents {
    createPetWindow(PET_OPTIONS, PET_CONFIG);
    return newestWindow().webContents;
  }

  test('is sandboxed and isolated, with its bridge as the only door, and starts unzoomed', () => {
    openPet();
    // Like the cabinet's, compared whole: no partition is named, and the zoom factor is set from
    // the start, before any load event has fired.
    expect(newestWindow().options.webPreferences).toEqual({
      preload: '/app/dist/electron/pet-preload.cjs',
      sandbox: true,
      contextIsolation: true,
      nodeIntegration: false,
      backgroundThrottling: false,
      zoomFactor: 1,
    });
  });

  test('its page is held at zoom 1 with no pinch zoom each time it loads', () => {
    const contents = openPet();
    contents.emit('did-finish-load');
    expect(contents.zoomFactor).toBe(1);
    expect(contents.visualZoomLimits).toEqual([1, 1]);
    contents.setZoomFactor(1.5);
    contents.emit('did-finish-load');
    expect(contents.zoomFactor).toBe(1);
  });

  test('never leaves its page and opens no window', () => {
    const contents = openPet();
    // Stricter than the cabinet: even the platform and another page of the pet's own scheme are
    // refused, and nothing is passed to the browser.
    expect(contents.navigate('https://lumora.example/dashboard')).toBe(false);
    expect(contents.navigate('lumora://pet/other.html')).toBe(false);
    expect(contents.openWindow('https://lumora.example/dashboard')).toEqual({ action: 'deny' });
    expect(BrowserWindow.created).toHaveLength(1);
    expect(shell.opened).toEqual([]);
  });
});

describe("the pet page's scheme", () => {
  test('is standard and secure, and serves only files of the page folder through the main process', async () => {
    registerPetScheme();
    expect(protocol.privileged).toEqual([{ scheme: 'lumora', privileges: { standard: true, secure: true } }]);
    const root = join(tmpdir(), 'lumora-pet-page');
    servePetPages(root);
    const serve = protocol.handlers.get('lumora');
    if (serve === undefined) throw new Error('the scheme has no handler');
    const page = await serve({ url: PET_PAGE_URL });
    expect(await page.text()).toBe(pathToFileURL(join(root, 'pet.html')).href);
    // URL parsing resolves plain ".." segments but leaves "%2F" alone, so this path reaches the
    // handler intact and climbs out of the folder once decoded. It must end in 404, and the fetch
    // list below shows that no file was requested for it.
    expect((await serve({ url: 'lumora://pet/..%2F..%2Fsettings.json' })).status).toBe(404);
    expect(net.fetched).toEqual([pathToFileURL(join(root, 'pet.html')).href]);
  });
});

describe('the page gone events of both windows', () => {
  const windows = [
    {
      name: 'the cabinet window',
      // Wrapped in a function because the table is built during collection: the window has to be
      // created inside the test, after the reset.
      open: (): { gone: PageGone[]; contents: FakeWebContents } => watch(createMainWindow(CABINET_OPTIONS)),
    },
    {
      name: 'the pet window',
      open: (): { gone: PageGone[]; contents: FakeWebContents } => watch(createPetWindow(PET_OPTIONS, PET_CONFIG)),
    },
  ];

  /** Records what a window reports as gone. */
  function watch(win: { onPageGone: Subscribe<PageGone> }): { gone: PageGone[]; contents: FakeWebContents } {
    const gone: PageGone[] = [];
    win.onPageGone((event) => gone.push(event));
    // The window passed in was constructed just before this call, so the newest one is its own.
    return { gone, contents: newestWindow().webContents };
  }

  describe.each(windows)('$name', ({ open }) => {
    test.each([
      {
        name: 'a crashed renderer',
        emit: (c: FakeWebContents) => c.emit('render-process-gone', {}, { reason: 'crashed', exitCode: -1073741819 }),
        reasons: ['crashed'],
      },
      {
        name: 'a renderer killed by the system',
        // The exit code is 0 here and the reason differs, yet the report is still "crashed": the
        // adapter maps the event to its own reason and does not pass Electron's on.
        emit: (c: FakeWebContents) => c.emit('render-process-gone', {}, { reason: 'oom', exitCode: 0 }),
        reasons: ['crashed'],
      },
      {
        name: 'a failed load of the page',
        emit: (c: FakeWebContents) =>
          c.emit('did-fail-load', {}, -105, 'ERR_NAME_NOT_RESOLVED', 'https://lumora.example/dashboard', true, 1, 1),
        reasons: ['load-failed'],
      },
      {
        name: 'a load cancelled by a navigation',
        // ERR_ABORTED means that the load was stopped, for instance by a newer navigation.
        // Reporting it would treat a page that was merely replaced as a lost one.
        emit: (c: FakeWebContents) =>
          c.emit('did-fail-load', {}, -3, 'ERR_ABORTED', 'https://pay.example/', true, 1, 1),
        reasons: [],
      },
      {
        name: 'a failed load of a frame inside the page',
        // Same error as the failed page load above; only the main-frame flag is false, so that
        // flag alone must silence the report.
        emit: (c: FakeWebContents) =>
          c.emit('did-fail-load', {}, -105, 'ERR_NAME_NOT_RESOLVED', 'https://maps.example/', false, 1, 2),
        reasons: [],
      },
      {
        name: 'a page that stopped answering',
        emit: (c: FakeWebContents) => c.emit('unresponsive'),
        reasons: ['unresponsive'],
      },
    ])('$name is reported as $reasons', ({ emit, reasons }) => {
      const { gone, contents } = open();
      emit(contents);
      // The full list is compared, so a second report of the same event fails, and the rows with
      // an empty list require silence.
      expect(gone.map((event) => event.reason)).toEqual(reasons);
    });
  });
});
