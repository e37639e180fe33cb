/*
 * Pins the small signs of life of the pet: idle gestures, dozing off, noticing the cursor and
 * reacting to events. Time and randomness are passed in, so each boundary can be hit exactly. The
 * order of GESTURES is part of the contract, because a random draw is turned into an index into
 * it.
 */
import { describe, expect, test } from 'vitest';
import { cursorMoved, GESTURES, pickGesture, reactionFor, shouldDoze } from '../../src/rules/pet-life';
import type { GestureInput } from '../../src/rules/pet-life';

const MIN = 60_000;
const NOW = 100 * MIN;

describe('pickGesture', () => {
  // Sits exactly on the 15-minute gap with draws of 0, so a gesture would come. The hovered, busy
  // and sleeping rows therefore prove that their flag alone prevents it.
  const base: GestureInput = { now: NOW, lastAt: NOW - 15 * MIN, random: () => 0 };
  test.each<{ name: string; input: Partial<GestureInput>; gesture: string | undefined }>([
    { name: '14 min 59 s after the last: none', input: { lastAt: NOW - 15 * MIN + 1000 }, gesture: undefined },
    { name: 'at 15 min a draw below 0.25 brings one', input: { random: seq(0.2499, 0) }, gesture: 'yawn' },
    { name: 'a draw of 0.25 brings none', input: { random: seq(0.25) }, gesture: undefined },
    { name: 'the second draw picks by ⌊r × 5⌋', input: { random: seq(0, 0.5) }, gesture: 'wash' },
    { name: 'the last gesture for a draw just below 1', input: { random: seq(0, 0.9999) }, gesture: 'look-around' },
    {
      name: 'the very first attempt of a run may gesture',
      input: { lastAt: 0, random: seq(0, 0.2) },
      gesture: 'stretch',
    },
    { name: 'hovered: none', input: { hovered: true }, gesture: undefined },
    { name: 'a bubble up: none', input: { busy: true }, gesture: undefined },
    { name: 'asleep or dozing: none', input: { sleeping: true }, gesture: undefined },
  ])('$name', ({ input, gesture }) => {
    // The first draw decides whether to gesture at all, the second which one. With 0.5 the index
    // is ⌊2.5⌋ = 2, "wash"; with 0.9999 it is 4, the last.
    expect(pickGesture({ ...base, ...input })).toBe(gesture);
  });

  test('the gestures, in their order', () => {
    expect(GESTURES).toEqual(['yawn', 'stretch', 'wash', 'ear-scratch', 'look-around']);
  });
});

/**
 * Being a function declaration it is hoisted, so the table above can already call it. Each source
 * empties its own list, so it serves one test only.
 */
function seq(...values: number[]): () => number {
  // NaN fails a "below 0.25" check and is no valid index, so a draw beyond the listed ones cannot
  // pass for a real gesture.
  return () => values.shift() ?? Number.NaN;
}

test.each([
  { idle: 20 * MIN - 1, sleeping: false, doze: false },
  { idle: 20 * MIN, sleeping: false, doze: true },
  { idle: 3 * 60 * MIN, sleeping: true, doze: false },
])('shouldDoze after $idle ms idle, sleeping $sleeping: $doze', ({ idle, sleeping, doze }) => {
  // Twenty minutes is inclusive, and a pet already asleep does not doze however long the idle
  // time.
  expect(shouldDoze(NOW, NOW - idle, { sleeping })).toBe(doze);
});

test.each([
  { previous: null, next: { x: 500, y: 500 }, moved: false },
  { previous: { x: 500, y: 500 }, next: { x: 502, y: 497 }, moved: false },
  { previous: { x: 500, y: 500 }, next: { x: 503, y: 500 }, moved: false },
  { previous: { x: 500, y: 500 }, next: { x: 504, y: 500 }, moved: true },
  { previous: { x: 500, y: 500 }, next: { x: 500, y: 496 }, moved: true },
])('cursor from $previous to $next: moved $moved', ({ previous, next, moved }) => {
  // Either axis is enough, in either direction, from a distance of 4. Moves of 2 and 3 together
  // still count as jitter, and without a previous position there is no move.
  expect(cursorMoved(previous, next)).toBe(moved);
});

test.each([
  { kind: 'booking', status: 'cancelled', reaction: 'sad' },
  { kind: 'booking', status: undefined, reaction: 'hop' },
  { kind: 'booking', status: 'confirmed', reaction: 'hop' },
  { kind: 'chat', status: undefined, reaction: 'look-aside' },
  { kind: 'chatter', status: undefined, reaction: 'hop-light' },
  { kind: 'reminder', status: undefined, reaction: 'hop-light' },
])('reactionFor $kind $status: $reaction', ({ kind, status, reaction }) => {
  // The status matters for a booking only when it is cancelled. "chatter" must not be taken for
  // "chat", so the kind is matched whole.
  expect(reactionFor(kind, status)).toBe(reaction);
});
