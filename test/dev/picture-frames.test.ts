import { describe, expect, test } from 'vitest';
import { steadyFrames } from '../../dev/picture-frames';

/** Frames taken at these times, each a one-byte picture naming its time. */
const taken = (...times: number[]) => times.map((at) => ({ at, png: Buffer.from(String(at)) }));
const names = (beats: Buffer[]): string[] => beats.map((png) => png.toString());

describe('frames on a steady beat', () => {
  test.each([
    // 10 beats a second: each beat shows the newest frame taken by its time.
    { frames: taken(1000, 1030, 1120, 1290), from: 1000, to: 1400, fps: 10, beats: ['1000', '1030', '1120', '1290'] },
    // A frame taken on the beat is shown on it; a slow stretch repeats the frame it has.
    { frames: taken(1000, 1100, 1450), from: 1000, to: 1500, fps: 10, beats: ['1000', '1100', '1100', '1100', '1100'] },
    // Beats before the first frame show the first one; frames before the window are passed over.
    { frames: taken(900, 950, 1210), from: 1000, to: 1400, fps: 10, beats: ['950', '950', '950', '1210'] },
    { frames: taken(1200), from: 1000, to: 1200, fps: 10, beats: ['1200', '1200'] },
    { frames: [], from: 1000, to: 2000, fps: 10, beats: [] },
  ])('$frames.length frames from $from to $to ms at $fps a second', ({ frames, from, to, fps, beats }) => {
    expect(names(steadyFrames(frames, from, to, fps))).toEqual(beats);
  });
});
