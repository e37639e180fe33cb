// What the pet page costs the renderer while the cat is shown, beside a blank page in the same Chromium run:
// main-thread task time and layouts per second at rest and under 16 gaze messages a second, and the JS heap.
import type { CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../dev/chromium';
import { buildForTest, openPetPage } from '../test/support/pet-test-bridge';

/** Long enough to hold a few blinks, which come every 3–9 s. */
const MEASURE_MS = 12_000;
const SETTLE_MS = 2_500;
/** The host's cursor watch sends a gaze message about every 60 ms. */
const GAZE_PER_S = 16;
const GOALS = { idleTaskMsPerS: 3, idleLayoutsPerS: 0, gazeTaskMsPerS: 5, layoutsPerGaze: 0, heapMb: 5 };

interface Metrics {
  readonly taskS: number;
  readonly layouts: number;
  readonly heapBytes: number;
}

async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const value = (name: string): number => list.find((metric) => metric.name === name)?.value ?? 0;
  return { taskS: value('TaskDuration'), layouts: value('LayoutCount'), heapBytes: value('JSHeapUsedSize') };
}

/** Starts gaze messages inside the page, delivered as the bridge would, pupils wandering within their limits. */
const START_GAZE = `window.gazeTimer = setInterval(() => {
  const t = performance.now() / 700;
  const x = Math.round(Math.sin(t) * 45) / 10, y = Math.round(Math.cos(t * 1.3) * 35) / 10;
  window.petTestHost?.deliver('pet:gaze', { x, y });
}, ${1000 / GAZE_PER_S});`;

/** One endlessly animated div, and a second one each gaze message moves at once, without easing. */
const FLOOR_PAGE = `<!doctype html><html><head><style>
@keyframes sway { to { transform: rotate(5deg); } }
div { width: 40px; height: 40px; background: #888; will-change: transform; }
.sway { animation: sway 3s ease-in-out infinite alternate; }
</style></head><body><div class="sway"></div><div id="pupil"></div><script>
const pupil = document.getElementById('pupil');
window.petTestHost = { deliver: (_, { x, y }) => { pupil.style.transform = 'translate(' + x + 'px, ' + y + 'px)'; } };
</script></body></html>`;

interface Figures {
  readonly taskMsPerS: number;
  readonly layoutsPerS: number;
  readonly heapMb: number;
}

/** Task time and layouts per second over the measuring window, and the heap at its end. */
async function measure(page: Page, cdp: CDPSession): Promise<Figures> {
  const before = await metrics(cdp);
  await page.waitForTimeout(MEASURE_MS);
  const after = await metrics(cdp);
  const seconds = MEASURE_MS / 1000;
  return {
    taskMsPerS: ((after.taskS - before.taskS) * 1000) / seconds,
    layoutsPerS: (after.layouts - before.layouts) / seconds,
    heapMb: after.heapBytes / 1e6,
  };
}

async function run(page: Page): Promise<{ idle: Figures; gaze: Figures }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.waitForTimeout(SETTLE_MS);
  const idle = await measure(page, cdp);
  await page.evaluate(START_GAZE);
  await page.waitForTimeout(SETTLE_MS);
  const gaze = await measure(page, cdp);
  return { idle, gaze };
}

const browser = await launchChromium();
const built = await buildForTest();
try {
  const blankPage = await browser.newPage({ viewport: { width: 576, height: 410 } });
  await blankPage.setContent('<!doctype html><html><body></body></html>');
  const blank = await run(blankPage);
  // What no page with a moving drawing can go below in this Chromium.
  const floorPage = await browser.newPage({ viewport: { width: 576, height: 410 } });
  await floorPage.setContent(FLOOR_PAGE);
  const floor = await run(floorPage);
  const pet = await openPetPage(browser, built, { fakeClock: false });
  await pet.send('size', { size: 'small', catWidth: 96 });
  const page = await run(pet.page);
  // The same page with the drawing taken out: what the page's own script and styles cost.
  const bare = await openPetPage(browser, built, { fakeClock: false });
  await bare.page.evaluate(`document.querySelector('.cat-svg').style.display = 'none'`);
  const withoutDrawing = await run(bare.page);

  const ratio = (value: number, base: number): string => (base > 0 ? `${(value / base).toFixed(1)}× blank` : 'blank 0');
  const line = (label: string, value: number, base: number, unit: string, goal: string, ok: boolean): void =>
    console.log(`${label.padEnd(34)} ${value.toFixed(2).padStart(8)} ${unit.padEnd(6)} (${ratio(value, base)}; goal ${goal}) ${ok ? 'ok' : 'OVER'}`);
  const layoutsPerGaze = page.gaze.layoutsPerS / GAZE_PER_S;
  line('idle: task time', page.idle.taskMsPerS, blank.idle.taskMsPerS, 'ms/s', `≤ ${GOALS.idleTaskMsPerS}`, page.idle.taskMsPerS <= GOALS.idleTaskMsPerS);
  line('idle: layouts', page.idle.layoutsPerS, blank.idle.layoutsPerS, '/s', `${GOALS.idleLayoutsPerS}`, page.idle.layoutsPerS <= GOALS.idleLayoutsPerS);
  line(`gaze ${GAZE_PER_S}/s: task time`, page.gaze.taskMsPerS, blank.gaze.taskMsPerS, 'ms/s', `≤ ${GOALS.gazeTaskMsPerS}`, page.gaze.taskMsPerS <= GOALS.gazeTaskMsPerS);
  line(`gaze ${GAZE_PER_S}/s: layouts per message`, layoutsPerGaze, blank.gaze.layoutsPerS / GAZE_PER_S, '', `${GOALS.layoutsPerGaze}`, layoutsPerGaze <= GOALS.layoutsPerGaze);
  line('JS heap', page.gaze.heapMb, blank.gaze.heapMb, 'MB', `< ${GOALS.heapMb}`, page.gaze.heapMb < GOALS.heapMb);
  console.log(
    `floor (one animated div): idle ${floor.idle.taskMsPerS.toFixed(2)} ms/s; ` +
      `each gaze message moving one more div at once ${floor.gaze.taskMsPerS.toFixed(2)} ms/s`,
  );
  console.log(
    `without the drawing: idle ${withoutDrawing.idle.taskMsPerS.toFixed(2)} ms/s, ${withoutDrawing.idle.layoutsPerS.toFixed(2)} layouts/s; ` +
      `gaze ${withoutDrawing.gaze.taskMsPerS.toFixed(2)} ms/s, ${(withoutDrawing.gaze.layoutsPerS / GAZE_PER_S).toFixed(2)} layouts per message`,
  );
} finally {
  await browser.close();
  await built.dispose();
}
