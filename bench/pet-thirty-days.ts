// Thirty days of the pet on the fake clock against the demo platform on the same clock: the daily rules
// hold, the heap stays flat, and every run shows the same.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { startApp } from '../src/app/startup';
import { createFakeDesktop } from '../support/fake-desktop';
import { createIdlePetHost } from '../support/fake-pet-host';
import type { FakeDesktop } from '../support/fake-desktop';
import { readJournal } from '../support/journal-file';
import { createPooledPlatformHttp, signInThroughCabinet } from '../support/local-platform-http';
import { trackRequests } from '../support/request-tracker';
import { ZonedTime } from '../support/zoned-time';
import { stampNow } from './demo-clock';

const DAYS = Number(process.env.DAYS ?? 30);
/** The first simulated day, local. */
const START = '2026-06-01';
const TIME_ZONE = 'Europe/Moscow';
const DAY_MS = 86_400_000;
/**
 * One poll period: every request starts at a step's end (polls every 30 s, pet ticks every 60 s, from the
 * start) and is answered before the next step, so no time limit can fire before its answer.
 */
const STEP_MS = 30_000;
const GOAL_MS = 60_000;
const HEAP_GOAL_BYTES = 2 * 1024 * 1024;
/** Moscow keeps UTC+3 all year, so local days are read from the journal's UTC stamps by this shift. */
const OFFSET_MS = 3 * 3_600_000;

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** A pet host that does nothing and keeps nothing, so the heap measures the core. */
const host = createIdlePetHost();

const startMs = new ZonedTime(TIME_ZONE).epochOf(`${START}T00:00`);
const child = spawn(
  process.execPath,
  ['--import', 'tsx', path.join(import.meta.dirname, 'demo-platform.ts'), String(startMs)],
  {
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);
const [chunk] = (await once(child.stdout, 'data')) as [Buffer];
const origin = chunk.toString('utf8').trim();
const root = mkdtempSync(path.join(tmpdir(), 'lumora-30-days-'));
try {
  const http = createPooledPlatformHttp(origin);
  await signInThroughCabinet(http, origin);
  const requests = trackRequests(http);
  // The demo's events come on the bench's clock: each request tells the platform the time.
  const desktop: FakeDesktop = createFakeDesktop({
    clock: { timeZone: TIME_ZONE, start: startMs },
    appDataPath: root,
    http: (request) => requests.send(stampNow(request, desktop.clock.now())),
  });
  const { app } = startApp(desktop, { appDir: root, platformOrigin: origin, makePetHost: () => host });
  if (!app) throw new Error('the app did not start');
  const { settle } = requests;
  const heapNow = () => {
    gc();
    return process.memoryUsage().heapUsed;
  };
  const limits: number[] = [];
  let heapDay1 = 0;
  const started = performance.now();
  for (let day = 1; day <= DAYS; day += 1) {
    for (let left = DAY_MS; left > 0; left -= STEP_MS) {
      desktop.clock.tick(STEP_MS);
      await settle();
    }
    // The fakes keep every request and event for assertions; dropped here, they would be counted as the core's.
    desktop.clearEvents();
    desktop.http.requests.length = 0;
    limits.push((app.settings.current.petChatter as { perDay: number }).perDay);
    if (day === 1) heapDay1 = heapNow();
  }
  const elapsed = performance.now() - started;
  const heapDay30 = heapNow();

  const perDay = new Map<string, { chatter: number; wake: number; sleep: number }>();
  const shown: string[] = [];
  await http.close();
  for (const { at, text } of readJournal(path.dirname(app.settings.file))) {
    const day = new Date(at + OFFSET_MS).toISOString().slice(0, 10);
    const counts = perDay.get(day) ?? { chatter: 0, wake: 0, sleep: 0 };
    perDay.set(day, counts);
    if (text.startsWith('pet chatter: ')) counts.chatter += 1;
    if (text.startsWith('pet rhythm: wake_phrases')) counts.wake += 1;
    if (text.startsWith('pet rhythm: sleep_phrases')) counts.sleep += 1;
    const id = /^(pet message shown: \S+|important date shown: \S+)/.exec(text)?.[1];
    if (id) shown.push(id);
  }
  const end = new Date(Date.parse(`${START}T00:00Z`) + DAYS * DAY_MS).toISOString().slice(0, 10);
  const days = [...perDay.entries()].filter(([day]) => day < end).sort();
  const failures: string[] = [];
  days.forEach(([day, counts], i) => {
    const limit = limits[i] ?? 0;
    if (counts.chatter > limit) failures.push(`${day}: ${counts.chatter} phrases over the limit ${limit}`);
    if (counts.wake !== 1 || counts.sleep !== 1)
      failures.push(`${day}: good morning ${counts.wake}, good night ${counts.sleep}`);
  });
  const repeated = shown.filter((id, i) => shown.indexOf(id) !== i);
  if (days.length !== DAYS) failures.push(`${days.length} days in the journal`);
  if (repeated.length > 0) failures.push(`shown twice: ${repeated.join(', ')}`);
  const heapGrowth = heapDay30 - heapDay1;
  if (heapGrowth > HEAP_GOAL_BYTES) failures.push(`heap grew by ${heapGrowth} bytes`);
  if (elapsed > GOAL_MS) failures.push(`took ${elapsed.toFixed(0)} ms`);

  const phrases = days.map(([, c]) => c.chatter);
  console.log(
    `${DAYS} simulated days in ${(elapsed / 1000).toFixed(1)} s (goal < ${GOAL_MS / 1000} s), ${(elapsed / DAYS).toFixed(0)} ms per day`,
  );
  console.log(
    `chatter per day ${Math.min(...phrases)}–${Math.max(...phrases)}, drawn limits ${Math.min(...limits)}–${Math.max(...limits)}; every day one good morning and one good night`,
  );
  console.log(`announcements and reminders shown: ${shown.length}, none twice`);
  console.log(
    `heap after day 1 ${(heapDay1 / 1048576).toFixed(2)} MB, after day ${DAYS} ${(heapDay30 / 1048576).toFixed(2)} MB, growth ${(heapGrowth / 1024).toFixed(0)} KB (goal < ${HEAP_GOAL_BYTES / 1024} KB)`,
  );
  for (const failure of failures) console.log(`FAIL ${failure}`);
  process.exitCode = failures.length === 0 ? 0 : 1;
} finally {
  child.kill('SIGTERM');
  rmSync(root, { recursive: true, force: true });
}
