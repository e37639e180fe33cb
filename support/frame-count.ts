// Frames a page produces, counted from a Chromium trace: each `DrawFrame` is one compositor frame of the renderer.
import type { Page } from 'playwright-core';

/** The trace category that carries the compositor's frame events, and nothing costly besides. */
const FRAME_CATEGORY = 'disabled-by-default-devtools.timeline.frame';

interface TraceEvent {
  readonly name?: string;
}

/** How many frames `page` produced over the next `ms`, on the real clock. */
export async function countFrames(page: Page, ms: number): Promise<number> {
  const browser = page.context().browser();
  if (browser === null) throw new Error('frames are counted in a launched browser only');
  await browser.startTracing(page, { categories: [FRAME_CATEGORY] });
  await new Promise((resolve) => setTimeout(resolve, ms));
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents?: TraceEvent[] };
  return (trace.traceEvents ?? []).filter((event) => event.name === 'DrawFrame').length;
}
