// Curves of the cat's continuous motions, as pure functions of a loop's phase: keyframes eased in and out.

/** Ease-in-out between two keyframes: slow at both ends, as the cat's small motions should be. */
const easeInOut = (x: number): number => (1 - Math.cos(Math.PI * Math.min(1, Math.max(0, x)))) / 2;

/** A keyframe: its place in the cycle, 0 to 1, and its values. */
export type Keyframe = readonly [offset: number, ...values: number[]];

/** The values at `phase` (its fraction is taken), eased between the keyframes around it; the first offset is 0, the last 1. */
export function keyframesAt(frames: readonly Keyframe[], phase: number): number[] {
  const at = phase - Math.floor(phase);
  let index = 1;
  while (index < frames.length - 1 && (frames[index]?.[0] ?? 1) <= at) index += 1;
  const [from, ...a] = frames[index - 1] ?? [0];
  const [to, ...b] = frames[index] ?? [1];
  const span = to - from;
  const t = span > 0 ? easeInOut((at - from) / span) : 1;
  return a.map((value, i) => value + ((b[i] ?? value) - value) * t);
}

/** A loop whose period may change without a jump: the phase runs on from where it was. */
export interface Loop {
  /** The phase at `now`, in cycles since the loop started (its fraction is the place in the cycle). */
  phaseAt(now: number): number;
  /** From `now` on the loop runs at `periodMs`. */
  setPeriod(now: number, periodMs: number): void;
  /** Starts again at phase 0 at `now`. */
  restart(now: number): void;
}

export function createLoop(now: number, periodMs: number): Loop {
  let since = now;
  let phase = 0;
  let period = periodMs;
  const phaseAt = (at: number): number => phase + (at - since) / period;
  return {
    phaseAt,
    setPeriod(at, next) {
      if (next === period) return;
      phase = phaseAt(at);
      since = at;
      period = next;
    },
    restart(at) {
      since = at;
      phase = 0;
    },
  };
}
