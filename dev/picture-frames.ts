// Moving pictures of the screen: frames taken as fast as Chromium gives them, each with its time, put on a steady
// beat, and made into an animated GIF by Debian's ffmpeg.
import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { Rect } from '../src/desktop/geometry';

/** One frame of the screen and when it was taken, real ms since the epoch. */
export interface TakenFrame {
  readonly at: number;
  readonly png: Buffer;
}

/** A recording under way. */
interface FrameRecording {
  /** Ends the recording once the frame being taken is in; gives the frames kept, oldest first. */
  stop(): Promise<TakenFrame[]>;
}

/**
 * Takes frames of `clip` one after another until stopped, keeping those of the last `keepMs` only, so that a
 * recording that waits for something to happen holds no more than the moments before it. Chromium's own capture,
 * encoded for speed, takes about twice as many frames a second as a screenshot through playwright.
 */
function recordFrames(page: Page, clip: Rect, keepMs: number): FrameRecording {
  const frames: TakenFrame[] = [];
  let stopping = false;
  const run = (async () => {
    const cdp = await page.context().newCDPSession(page);
    try {
      while (!stopping) {
        const { data } = await cdp.send('Page.captureScreenshot', {
          format: 'png',
          clip: { ...clip, scale: 1 },
          optimizeForSpeed: true,
        });
        const at = Date.now();
        frames.push({ at, png: Buffer.from(data, 'base64') });
        while ((frames[0]?.at ?? at) < at - keepMs) frames.shift();
      }
    } finally {
      await cdp.detach().catch(() => undefined);
    }
  })();
  // A failed capture (the screen closed) ends the loop; `stop` tells of it.
  run.catch(() => undefined);
  return {
    stop: async () => {
      stopping = true;
      await run;
      return frames;
    },
  };
}

/** Records `clip` while `act` runs, keeping the last `keepMs`; gives the frames and what `act` gave. A failing `act` stops the recording too. */
export async function recordWhile<T>(
  page: Page,
  clip: Rect,
  keepMs: number,
  act: () => Promise<T>,
): Promise<{ readonly frames: TakenFrame[]; readonly value: T }> {
  const recording = recordFrames(page, clip, keepMs);
  let value: T;
  try {
    value = await act();
  } catch (error) {
    await recording.stop().catch(() => undefined);
    throw error;
  }
  return { frames: await recording.stop(), value };
}

/**
 * The frames shown at a steady `fps` from `fromMs` to `toMs` (real ms since the epoch): at each beat the newest frame
 * taken by then, or the first one for beats before it. Empty when no frame was taken.
 */
export function steadyFrames(frames: readonly TakenFrame[], fromMs: number, toMs: number, fps: number): Buffer[] {
  const first = frames[0];
  if (first === undefined) return [];
  const beats: Buffer[] = [];
  let index = 0;
  for (let beat = 0, at = fromMs; at < toMs; beat += 1, at = fromMs + (beat * 1000) / fps) {
    while ((frames[index + 1]?.at ?? Infinity) <= at) index += 1;
    beats.push((frames[index] ?? first).png);
  }
  return beats;
}

function run(command: string, args: readonly string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', (error: NodeJS.ErrnoException) =>
      reject(
        error.code === 'ENOENT' ? new Error(`${command} is not installed (Debian: apt-get install ${command})`) : error,
      ),
    );
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ended with ${String(code)}: ${errors.slice(-2000)}`)),
    );
  });
}

/**
 * Writes the `crop` of `frames` (PNG, all of one size) as an animated GIF that loops, `fps` frames a second, through
 * ffmpeg: one palette made for the whole run, and each frame stores only the area that changed.
 */
export async function writeGif(
  frames: readonly Buffer[],
  options: { readonly fps: number; readonly crop: Rect; readonly file: string },
): Promise<void> {
  const { fps, crop, file } = options;
  const dir = await mkdtemp(join(tmpdir(), 'lumora-frames-'));
  try {
    await Promise.all(frames.map((png, index) => writeFile(join(dir, `${String(index).padStart(5, '0')}.png`), png)));
    const cut = `crop=${crop.width}:${crop.height}:${crop.x}:${crop.y}`;
    await run('ffmpeg', [
      ...['-loglevel', 'error', '-y', '-framerate', String(fps), '-i', join(dir, '%05d.png')],
      ...[
        '-filter_complex',
        `[0:v]${cut},split[a][b];[a]palettegen=stats_mode=diff[p];[b][p]paletteuse=dither=sierra2_4a:diff_mode=rectangle`,
      ],
      ...['-loop', '0', file],
    ]);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
