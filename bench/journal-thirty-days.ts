// The journal's size after thirty days on the fake clock: once with the platform out of reach the whole time
// (every poll and pet task fails), once on ordinary days against the local platform, signed in.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { startLocalPlatform } from '../dev/platform/server';
import type { HttpHandler } from '../support/fake-http';
import { JOURNAL_FILE, PREVIOUS_JOURNAL_FILE } from '../src/app/store/journal';
import { startApp } from '../src/app/startup';
import { createFakeDesktop } from '../support/fake-desktop';
import { createIdlePetHost } from '../support/fake-pet-host';
import { readJournal } from '../support/journal-file';
import { createPooledPlatformHttp, signInThroughCabinet } from '../support/local-platform-http';
import { trackRequests } from '../support/request-tracker';

const DAYS = Number(process.env.DAYS ?? 30);
const DAY_MS = 86_400_000;
/** One poll period; every request is answered before the next step. */
const STEP_MS = 30_000;
const OFFLINE_GOAL_BYTES = 1_000_000;

/** A pet host that does nothing, as in the thirty-day bench: the journal lines are the core's. */
const host = createIdlePetHost();

/** What one run leaves behind. */
interface RunResult {
  readonly bytes: number;
  /** The most frequent line beginnings, for a look at what fills the journal. */
  readonly top: readonly [string, number][];
}

/** Runs the app core for `DAYS` days with `http` behind its HTTP port; answers the journal's size on disk. */
async function runDays(http: HttpHandler): Promise<RunResult> {
  const root = mkdtempSync(path.join(tmpdir(), 'lumora-journal-days-'));
  try {
    const requests = trackRequests({ request: async (request) => ({ redirected: false, ...(await http(request)) }) });
    const desktop = createFakeDesktop({
      clock: { timeZone: 'Europe/Moscow', start: '2026-06-01T00:00' },
      appDataPath: root,
      http: requests.send,
    });
    const { app } = startApp(desktop, { appDir: root, platformOrigin: origin, makePetHost: () => host });
    if (!app) throw new Error('the app did not start');
    for (let left = DAYS * DAY_MS; left > 0; left -= STEP_MS) {
      desktop.clock.tick(STEP_MS);
      await requests.settle();
      // The fakes keep every request and event for assertions; nobody reads them here.
      if (left % DAY_MS === 0) {
        desktop.clearEvents();
        desktop.http.requests.length = 0;
      }
    }
    const dataDir = path.dirname(app.settings.file);
    const size = (name: string) => {
      try {
        return statSync(path.join(dataDir, name)).size;
      } catch {
        return 0;
      }
    };
    const counts = new Map<string, number>();
    for (const { text } of readJournal(dataDir)) {
      const head = /^[^:|(]*/.exec(text)?.[0].trim() ?? '';
      counts.set(head, (counts.get(head) ?? 0) + 1);
    }
    const top = [...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 5);
    return { bytes: size(JOURNAL_FILE) + size(PREVIOUS_JOURNAL_FILE), top };
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

const platform = await startLocalPlatform({ port: 0 });
const { origin } = platform;
const online = createPooledPlatformHttp(origin);
try {
  await signInThroughCabinet(online, origin);
  const offline = await runDays(() => {
    throw new Error('net::ERR_INTERNET_DISCONNECTED');
  });
  const ordinary = await runDays((request) => online.request(request));
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  const show = (name: string, { bytes, top }: RunResult) => {
    console.log(`${name}: ${kb(bytes)} after ${DAYS} days, ${kb(bytes / DAYS)} a day`);
    console.log(`  most frequent: ${top.map(([head, n]) => `${head} ×${n}`).join('; ')}`);
  };
  show('offline (platform out of reach)', offline);
  show('ordinary (local platform, signed in)', ordinary);
  const failed = DAYS === 30 && offline.bytes >= OFFLINE_GOAL_BYTES;
  if (failed) console.log(`FAIL offline journal ${offline.bytes} bytes (goal < ${OFFLINE_GOAL_BYTES})`);
  process.exitCode = failed ? 1 : 0;
} finally {
  await online.close();
  await platform.close();
}
