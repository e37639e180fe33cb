// `npm run bench:pet [-- --only name,name] [--rounds N] [--peer DIR]`: what keeping the cat on screen costs, as the CPU time of every
// process of the browser (browser, renderer, GPU/compositor, utility), beside a blank page and the peer oneko.js,
// a 32 px sprite cat. One page per browser, 576 × 410, headless Chromium without GPU. Also the frames each page
// produces (counted from a trace), and for the pet page its layouts, main-thread task time and JS heap.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../dev/chromium';
import { serveFiles } from '../dev/virtual-desktop/static-server';
import type { StaticSite } from '../dev/virtual-desktop/static-server';
import { HOST_TO_PAGE } from '../src/pet-window/channels';
import { buildForTest, openPetPage } from '../support/pet-test-bridge';
import type { PetPage, PetPageBuild } from '../support/pet-test-bridge';
import { countFrames } from '../support/frame-count';
import { childrenOf, treeCpuMs } from './process-cpu';

/** Where the peer lies when `--peer` names no folder; it stays outside the project, run in place, never copied in. */
const DEFAULT_PEER_DIR = join(import.meta.dirname, '..', '..', 'shared', 'peers', 'oneko');
const PEER_FILES = new Set(['oneko.js', 'oneko.gif']);
const VIEWPORT = { width: 576, height: 410 };
/** After the page is set up and before measuring: pose changes and fades are over by then. */
const SETTLE_MS = 3_000;
/** The CPU window: long enough to hold a few blinks, which come every 3–9 s. */
const CPU_MS = 15_000;
/** The frame-counting window, after the CPU one (tracing has a cost of its own). */
const FRAMES_MS = 5_000;
/** The host's cursor watch sends a gaze message about every 60 ms; the peer gets as many mouse moves. */
const INPUT_PER_S = 16;
/** On battery the host sends every second one. */
const BATTERY_INPUT_PER_S = INPUT_PER_S / 2;
/** A bubble that stays up for the whole measurement. */
const LONG_MS = 600_000;

interface Figures {
  readonly cpuMsPerS: number;
  readonly framesPerS: number;
  /** Pet pages only. */
  readonly page?: { readonly taskMsPerS: number; readonly layoutsPerS: number; readonly heapMb: number };
}

/** What runs during a measurement, from before the settling time; it gets the page's own DevTools session. */
type Driver = (page: Page, cdp: CDPSession) => () => void;

interface Scenario {
  readonly name: string;
  readonly label: string;
  readonly open: (browser: Browser) => Promise<Page>;
  readonly driver?: Driver;
  readonly pet?: boolean;
}

/** Sends `count` inputs a second from here, as the host's messages or the system's mouse would come. */
function every(count: number, input: (i: number) => Promise<unknown>): () => void {
  let i = 0;
  const timer = setInterval(() => void input(i++).catch(() => undefined), 1000 / count);
  return () => clearInterval(timer);
}

/** The pointer wandering over the page on a slow loop, so the peer keeps running after it. */
const wander = (i: number): { x: number; y: number } => {
  const t = i / INPUT_PER_S / 1.7;
  return { x: 288 + Math.sin(t) * 240, y: 205 + Math.cos(t * 1.3) * 170 };
};

const mouseDriver: Driver = (page) =>
  every(INPUT_PER_S, (i) => {
    const { x, y } = wander(i);
    return page.mouse.move(x, y);
  });

/**
 * Gaze messages within the host's limits, each one message from outside into the page, as the bridge delivers it:
 * one DevTools call each to the same small function, about what a message from the host costs the renderer.
 */
const gazeDriver =
  (perS: number): Driver =>
  (_page, cdp) => {
    const target = cdp.send('Runtime.evaluate', { expression: 'petTestHost' }).then(({ result }) => result.objectId);
    const deliver = `function (x, y) { this.deliver(${JSON.stringify(HOST_TO_PAGE.gaze.channel)}, { x, y }); }`;
    return every(perS, async (i) => {
      // The same path at either rate: the pointer moves as fast, the host only looks half as often.
      const t = i / perS / 0.7;
      const [x, y] = [Math.round(Math.sin(t) * 45) / 10, Math.round(Math.cos(t * 1.3) * 35) / 10];
      const objectId = await target;
      if (objectId === undefined) return;
      await cdp.send('Runtime.callFunctionOn', {
        objectId,
        functionDeclaration: deliver,
        arguments: [{ value: x }, { value: y }],
      });
    });
  };

const booking = {
  kind: 'booking',
  title: '',
  text: 'Ольга Смирнова · маникюр с покрытием · 25 ноября в 14:30',
  urlPath: '/dashboard/calendar',
  readDelayMs: LONG_MS,
};

function scenarios(built: PetPageBuild, peer: StaticSite | null): Scenario[] {
  const blank = async (browser: Browser): Promise<Page> => {
    const page = await browser.newPage({ viewport: VIEWPORT });
    await page.setContent('<!doctype html><html><body></body></html>');
    return page;
  };
  const peerPage = async (browser: Browser): Promise<Page> => {
    const page = await browser.newPage({ viewport: VIEWPORT });
    await page.goto(`${peer?.origin ?? ''}/index.html`);
    return page;
  };
  /** The pet page at the small size, after `messages`. */
  const pet =
    (...messages: Parameters<PetPage['send']>[]) =>
    async (browser: Browser): Promise<Page> => {
      const page = await openPetPage(browser, built, { fakeClock: false });
      await page.send('size', { size: 'small', catWidth: 96 });
      for (const [name, payload] of messages) await page.send(name, payload);
      return page.page;
    };
  const peers: Scenario[] =
    peer === null
      ? []
      : [
          { name: 'peer-rest', label: 'peer oneko.js at rest', open: peerPage },
          {
            name: 'peer-mouse',
            label: `peer following the mouse (${INPUT_PER_S}/s)`,
            open: peerPage,
            driver: mouseDriver,
          },
        ];
  return [
    { name: 'blank', label: 'blank page', open: blank },
    ...peers,
    { name: 'rest', label: 'cat at rest', open: pet(), pet: true },
    {
      name: 'gaze',
      label: `cat under ${INPUT_PER_S} gaze messages/s`,
      open: pet(),
      driver: gazeDriver(INPUT_PER_S),
      pet: true,
    },
    { name: 'dozing', label: 'cat dozing', open: pet(['doze', true]), pet: true },
    { name: 'asleep', label: 'cat asleep (lying)', open: pet(['nightSleep', true]), pet: true },
    { name: 'bubble', label: 'cat with a bubble shown', open: pet(['showEvent', booking]), pet: true },
    { name: 'unwatched', label: 'cat with nobody looking', open: pet(['watched', false]), pet: true },
    { name: 'rest-battery', label: 'cat at rest on battery', open: pet(['powerSaving', true]), pet: true },
    {
      name: 'gaze-battery',
      label: `cat under gaze on battery (${BATTERY_INPUT_PER_S}/s)`,
      open: pet(['powerSaving', true]),
      driver: gazeDriver(BATTERY_INPUT_PER_S),
      pet: true,
    },
  ];
}

async function pageMetrics(cdp: CDPSession): Promise<{ taskS: number; layouts: number; heapBytes: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string): number => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return { taskS: value('TaskDuration'), layouts: value('LayoutCount'), heapBytes: value('JSHeapUsedSize') };
}

/** One scenario in a browser of its own. */
async function measure(scenario: Scenario): Promise<Figures> {
  const before = new Set(childrenOf(process.pid));
  const browser = await launchChromium();
  const roots = childrenOf(process.pid).filter((pid) => !before.has(pid));
  const stopDriver: (() => void)[] = [];
  try {
    const page = await scenario.open(browser);
    // Every page gets the same DevTools session, so the blank page and the peer pay for it too.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    if (scenario.driver) stopDriver.push(scenario.driver(page, cdp));
    await page.waitForTimeout(SETTLE_MS);
    const cpu = (): number => roots.reduce((sum, pid) => sum + treeCpuMs(pid), 0);
    const metricsBefore = scenario.pet ? await pageMetrics(cdp) : null;
    const cpuBefore = cpu();
    const startedAt = performance.now();
    await page.waitForTimeout(CPU_MS);
    const cpuAfter = cpu();
    const seconds = (performance.now() - startedAt) / 1000;
    const metricsAfter = scenario.pet ? await pageMetrics(cdp) : null;
    const framesPerS = (await countFrames(page, FRAMES_MS)) / (FRAMES_MS / 1000);
    return {
      cpuMsPerS: (cpuAfter - cpuBefore) / seconds,
      framesPerS,
      ...(metricsBefore && metricsAfter
        ? {
            page: {
              taskMsPerS: ((metricsAfter.taskS - metricsBefore.taskS) * 1000) / seconds,
              layoutsPerS: (metricsAfter.layouts - metricsBefore.layouts) / seconds,
              heapMb: metricsAfter.heapBytes / 1e6,
            },
          }
        : {}),
    };
  } finally {
    for (const stop of stopDriver) stop();
    await browser.close();
  }
}

/** The peer's page: its script as it is, from an http origin (it keeps its position in localStorage). */
async function servePeer(peerDir: string): Promise<StaticSite | null> {
  if (!existsSync(join(peerDir, 'oneko.js'))) return null;
  const index =
    '<!doctype html><html><head><meta charset="utf-8"></head><body><script src="oneko.js"></script></body></html>';
  return serveFiles(async (name) => {
    if (name === 'index.html') return index;
    return PEER_FILES.has(name) ? readFile(join(peerDir, name)) : null;
  });
}

/** Which base each line is held against, and the goal as a factor of it. */
const GOALS: Readonly<Record<string, { readonly base: string; readonly factor: number }>> = {
  rest: { base: 'peer-rest', factor: 0.3 },
  dozing: { base: 'peer-rest', factor: 0.3 },
  asleep: { base: 'peer-rest', factor: 0.3 },
  bubble: { base: 'peer-rest', factor: 0.3 },
  gaze: { base: 'peer-mouse', factor: 0.5 },
  unwatched: { base: 'blank', factor: 1.2 },
  // On battery, against its own cost on mains in the same run.
  'rest-battery': { base: 'rest', factor: 0.6 },
  'gaze-battery': { base: 'gaze', factor: 0.6 },
};
const LAYOUTS_GOAL = 0;
const HEAP_GOAL_MB = 5;

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

/** The median of each figure over the rounds, and the spread of the CPU figure. */
function summarise(runs: readonly Figures[]): Figures & { readonly cpuRange: readonly [number, number] } {
  const cpu = runs.map((run) => run.cpuMsPerS);
  const pages = runs.flatMap((run) => (run.page ? [run.page] : []));
  return {
    cpuMsPerS: median(cpu),
    cpuRange: [Math.min(...cpu), Math.max(...cpu)],
    framesPerS: median(runs.map((run) => run.framesPerS)),
    ...(pages.length > 0
      ? {
          page: {
            taskMsPerS: median(pages.map((page) => page.taskMsPerS)),
            layoutsPerS: Math.max(...pages.map((page) => page.layoutsPerS)),
            heapMb: Math.max(...pages.map((page) => page.heapMb)),
          },
        }
      : {}),
  };
}

function report(runs: ReadonlyMap<string, { scenario: Scenario; figures: Figures[] }>, rounds: number): void {
  const results = new Map(
    [...runs].map(([name, { scenario, figures }]) => [name, { scenario, figures: summarise(figures) }]),
  );
  const cpuOf = (name: string): number | undefined => results.get(name)?.figures.cpuMsPerS;
  const peerRest = cpuOf('peer-rest');
  console.log(
    rounds > 1
      ? `All-process CPU, median of ${rounds} rounds (lowest–highest), and frames a second; ratios of the medians:`
      : 'All-process CPU and frames a second:',
  );
  for (const [name, { scenario, figures }] of results) {
    const [low, high] = figures.cpuRange;
    const spread = rounds > 1 ? ` (${low.toFixed(0)}–${high.toFixed(0)})` : '';
    const parts = [
      `${scenario.label.padEnd(36)} ${figures.cpuMsPerS.toFixed(1).padStart(6)} ms/s${spread}`,
      `${figures.framesPerS.toFixed(1).padStart(5)} frames/s`,
    ];
    parts.push(peerRest === undefined ? 'peer n/a' : `${(figures.cpuMsPerS / peerRest).toFixed(2)}× peer at rest`);
    const goal = GOALS[name];
    const base = goal ? cpuOf(goal.base) : undefined;
    if (goal && base !== undefined) {
      const ratio = figures.cpuMsPerS / base;
      parts.push(`${ratio.toFixed(2)}× ${goal.base} (goal ≤ ${goal.factor}) ${ratio <= goal.factor ? 'ok' : 'OVER'}`);
    } else if (goal) {
      parts.push(`goal ≤ ${goal.factor}× ${goal.base}: no ${goal.base} figure`);
    }
    console.log(parts.join(' | '));
  }
  console.log("The pet page's own figures (main thread median; layouts and heap at their highest):");
  for (const [name, { scenario, figures }] of results) {
    if (!figures.page) continue;
    const { taskMsPerS, layoutsPerS, heapMb } = figures.page;
    const messagesPerS = { gaze: INPUT_PER_S, 'gaze-battery': BATTERY_INPUT_PER_S }[name];
    const perMessage =
      messagesPerS === undefined ? '' : ` (${(layoutsPerS / messagesPerS).toFixed(2)} per gaze message)`;
    const ok = layoutsPerS <= LAYOUTS_GOAL && heapMb < HEAP_GOAL_MB;
    console.log(
      `  ${scenario.label.padEnd(34)} main thread ${taskMsPerS.toFixed(2)} ms/s, layouts ${layoutsPerS.toFixed(2)}/s${perMessage} ` +
        `(goal ${LAYOUTS_GOAL}), JS heap ${heapMb.toFixed(2)} MB (goal < ${HEAP_GOAL_MB}) ${ok ? 'ok' : 'OVER'}`,
    );
  }
}

const { values } = parseArgs({
  options: { only: { type: 'string' }, rounds: { type: 'string', default: '1' }, peer: { type: 'string' } },
});
const peerDir = resolve(values.peer ?? DEFAULT_PEER_DIR);
const only = values.only === undefined ? null : new Set(values.only.split(','));
const rounds = Math.max(1, Math.floor(Number(values.rounds)) || 1);

const peer = await servePeer(peerDir);
if (peer === null) {
  console.log(
    `The peer is missing: no oneko.js in ${peerDir} (--peer DIR names its folder); its lines and the ratios to it are left out.`,
  );
}
const built = await buildForTest();
try {
  const runs = new Map<string, { scenario: Scenario; figures: Figures[] }>();
  // Round after round, so a change in the machine's load falls on every page alike.
  for (let round = 0; round < rounds; round += 1) {
    for (const scenario of scenarios(built, peer)) {
      if (only && !only.has(scenario.name)) continue;
      const figures = await measure(scenario);
      runs.set(scenario.name, { scenario, figures: [...(runs.get(scenario.name)?.figures ?? []), figures] });
    }
  }
  report(runs, rounds);
} finally {
  await built.dispose();
  await peer?.close();
}
