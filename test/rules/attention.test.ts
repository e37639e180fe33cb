/*
 * Checks how the notification state number reported by Windows becomes a kind of attention, and
 * how two successive kinds become a change. Numbers outside the known range, such as 0 and 8, must
 * give "free", so an unknown state never counts as busy.
 */
import { describe, expect, test } from 'vitest';
import { attentionChange, attentionOfNotificationState } from '../../src/rules/attention';
import type { Attention } from '../../src/rules/attention';

describe('attentionOfNotificationState', () => {
  test.each<[string, number, Attention]>([
    ['not present (locked, screen saver, another user): the lock takes care of it', 1, 'free'],
    ['a full-screen program', 2, 'full-screen'],
    ['a Direct3D game full screen', 3, 'game'],
    ['presentation mode', 4, 'presentation'],
    ['accepting notifications', 5, 'free'],
    ['quiet time after an install', 6, 'free'],
    ['a full-screen Store app', 7, 'app'],
    ['a value from a later Windows', 8, 'free'],
    ['nothing written', 0, 'free'],
  ])('%s (%i) is %s', (_name, state, attention) => {
    expect(attentionOfNotificationState(state)).toBe(attention);
  });
});

describe('attentionChange', () => {
  // Null means nothing to act on, whether the state stays free or stays busy. Going from one busy
  // kind to another is "changed", not an end followed by a new beginning.
  test.each<[Attention, Attention, ReturnType<typeof attentionChange>]>([
    ['free', 'free', null],
    ['free', 'presentation', 'began'],
    ['presentation', 'presentation', null],
    ['presentation', 'game', 'changed'],
    ['game', 'free', 'ended'],
  ])('%s then %s: %s', (previous, next, change) => {
    expect(attentionChange(previous, next)).toBe(change);
  });
});
