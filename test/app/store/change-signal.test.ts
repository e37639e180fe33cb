/*
 * Checks that a signal calls its listeners in subscription order and that a disposer ends exactly
 * one subscription.
 */
import { describe, expect, it } from 'vitest';
import { ChangeSignal } from '../../../src/app/store/change-signal';

describe('a change signal', () => {
  it('tells each listener in the order they came, until its disposer runs', () => {
    const signal = new ChangeSignal();
    const heard: string[] = [];
    const stopFirst = signal.subscribe(() => heard.push('first'));
    signal.subscribe(() => heard.push('second'));
    signal.emit();
    stopFirst();
    signal.emit();
    expect(heard).toEqual(['first', 'second', 'second']);
  });

  it('keeps a listener given twice as two, each with its own disposer', () => {
    const signal = new ChangeSignal();
    let heard = 0;
    const listener = () => void heard++;
    const stop = signal.subscribe(listener);
    signal.subscribe(listener);
    // Only the first subscription ends. The same function is still held by the second, so one emit
    // counts to 1, not 0 or 2.
    stop();
    signal.emit();
    expect(heard).toBe(1);
  });
});
