// The whole app core on the fake desktop, talking to a real local platform over loopback.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { afterEach } from 'vitest';
import * as path from 'node:path';
import { startLocalPlatform } from '../../dev/platform/server';
import type { LocalPlatform } from '../../dev/platform/server';
import type { App } from '../../src/app/app-record';
import type { PetHostFactory } from '../../src/app/pet/pet-record';
import { readSettings } from '../../src/app/store/settings-file';
import type { SettingsRecord } from '../../src/app/store/settings-record';
import { startApp, userDataFolderName } from '../../src/app/startup';
import { createFakeDesktop } from '../../support/fake-desktop';
import type { FakeDesktop, FakeDesktopOptions } from '../../support/fake-desktop';
import { createLocalPlatformHttp, signInThroughCabinet } from '../../support/local-platform-http';
import type { CookieJarHttp } from '../../support/local-platform-http';
import { readJournal } from '../../support/journal-file';
import { trackRequests } from '../../support/request-tracker';

/** How a test app starts. */
export interface TestAppOptions extends Omit<FakeDesktopOptions, 'appDataPath' | 'http'> {
  /** Content written to settings.json before the start (a record, or raw text). */
  readonly settings?: Readonly<Record<string, unknown>> | string;
  /** Sign in to the cabinet before the start. */
  readonly signedIn?: boolean;
  readonly makePetHost?: PetHostFactory;
  /** Sets the local platform's content before the app's first requests reach it. */
  readonly preparePlatform?: (platform: LocalPlatform) => void;
  /** Real ms after which an open request counts as hanging; raise it for long runs that have no hanging requests, so a busy machine cannot push an answer past its time limit. */
  readonly hangMs?: number;
}

/** A started test app and its surroundings. */
export interface TestApp {
  readonly desktop: FakeDesktop;
  /** Null when the single-instance lock was refused. */
  readonly app: App | null;
  readonly platform: LocalPlatform;
  /** The cabinet session's HTTP, with its cookie jar. */
  readonly http: CookieJarHttp;
  /** The user-data folder of the run. */
  readonly dataDir: string;
  /** The journal's lines without their time stamps (a line may hold several text lines). */
  readonly journal: () => string[];
  /** The settings file as the app would read it now. */
  readonly settings: () => SettingsRecord;
  /** Waits until every request in flight has been answered and handled. */
  readonly settle: () => Promise<void>;
  /**
   * Advances the fake clock, letting requests started on the way finish before later timers; `stepMs`
   * (default 1000) coarsens the steps for long runs and must stay below the request time limit.
   */
  readonly advance: (ms: number, stepMs?: number) => Promise<void>;
  /** Stops the app core without quitting (its handle's `dispose`); harmless twice. */
  readonly dispose: () => void;
  /** Stops the app core, the local platform, and removes the folders. */
  readonly close: () => Promise<void>;
}

/** An app the harness started in the running test, until the leak check has looked at it. */
interface StartedApp {
  readonly run: TestApp;
  readonly isClosed: () => boolean;
}

/** Whose apps the leak check looks at: those started in one test, or those a file started around its tests (`beforeAll`). */
export type LeakScope = 'test' | 'file';

// The apps of the running test file not looked at yet, and whether a test is running (else an app is the file's).
const startedApps: Record<LeakScope, StartedApp[]> = { test: [], file: [] };
let testRunning = false;

/** The leak check's marks: a test begins or has ended. */
export function markTestRunning(running: boolean): void {
  testRunning = running;
}

/**
 * After a test (or the file): stops every app the harness started in that scope, then names what each left behind
 * (a pending fake timer, a listener on a fake port), and closes those that were not closed.
 */
export async function stopStartedApps(scope: LeakScope): Promise<string[]> {
  const leaks: string[] = [];
  for (const { run, isClosed } of startedApps[scope].splice(0)) {
    run.dispose();
    const { clock } = run.desktop;
    if (clock.liveTimers() > 0)
      leaks.push(`${clock.liveTimers()} fake timer(s) still pending:`, ...clock.pendingTimerOrigins());
    leaks.push(...run.desktop.liveListeners().map((entry) => `still listening: ${entry}`));
    if (!isClosed()) await run.close();
  }
  return leaks;
}

/** Starts the app core as a desktop launch would; the app is the newest `app` of the result. */
export async function startTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const root = mkdtempSync(path.join(tmpdir(), 'lumora-app-'));
  const appData = path.join(root, 'Roaming');
  const args = options.args ?? [];
  const dataDir = path.join(appData, userDataFolderName(args.includes('--test-tray')));
  if (options.settings !== undefined) {
    mkdirSync(dataDir, { recursive: true });
    const text = typeof options.settings === 'string' ? options.settings : JSON.stringify(options.settings);
    writeFileSync(path.join(dataDir, 'settings.json'), text);
  }
  const platform = await startLocalPlatform({ port: 0 });
  options.preparePlatform?.(platform);
  const http = createLocalPlatformHttp();
  if (options.signedIn) await signInThroughCabinet(http, platform.origin);
  const requests = trackRequests(http, { hangMs: options.hangMs });
  const desktop = createFakeDesktop({
    ...options,
    appDataPath: appData,
    http: requests.send,
  });
  const handle = startApp(desktop, {
    appDir: root,
    platformOrigin: platform.origin,
    ...(options.makePetHost ? { makePetHost: options.makePetHost } : {}),
  });

  const { settle } = requests;
  await settle();

  let closed = false;
  const run: TestApp = {
    desktop,
    app: handle.app,
    platform,
    http,
    dataDir,
    journal: () => readJournal(dataDir).map((entry) => entry.text),
    settings: () => readSettings(path.join(dataDir, 'settings.json')),
    settle,
    advance: async (ms, stepMs = 1000) => {
      // Steps of one second keep the order of timers and the answers to the requests they start.
      for (let left = ms; left > 0; left -= stepMs) {
        desktop.clock.tick(Math.min(stepMs, left));
        await settle();
      }
    },
    dispose: () => handle.dispose(),
    close: async () => {
      closed = true;
      handle.dispose();
      await platform.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
  startedApps[testRunning ? 'test' : 'file'].push({ run, isClosed: () => closed });
  return run;
}

/** A test app whose process started (it held the single-instance lock). */
export type RunningTestApp = TestApp & { readonly app: App };

/**
 * Test apps for one test file, each closed after its test. `start` throws when the app did not start;
 * `launch` answers whatever came of the launch.
 */
export function testApps(defaults: TestAppOptions = {}): {
  readonly start: (options?: TestAppOptions) => Promise<RunningTestApp>;
  readonly launch: (options?: TestAppOptions) => Promise<TestApp>;
} {
  let current: TestApp | undefined;
  afterEach(async () => {
    await current?.close();
    current = undefined;
  });
  const launch = async (options: TestAppOptions = {}) => {
    current = await startTestApp({ ...defaults, ...options });
    return current;
  };
  return {
    launch,
    start: async (options) => {
      const run = await launch(options);
      if (!run.app) throw new Error('the app did not start');
      return run as RunningTestApp;
    },
  };
}
