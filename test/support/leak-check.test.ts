/*
 * Stops a started app by calling stopStartedApps directly and compares the leak lines it returns,
 * first for an untouched app, then for one with deliberate leftovers.
 */
import { describe, expect, test } from 'vitest';
import { startTestApp, stopStartedApps } from './app-harness';

describe('the leak check after each test', () => {
  test('an app that was only started and stopped leaves nothing behind', async () => {
    const run = await startTestApp();
    await run.advance(60_000);
    expect(await stopStartedApps('test')).toEqual([]);
  });

  test('a listener left on a port and a timer left pending are named, with where the timer was set', async () => {
    const run = await startTestApp();
    run.desktop.power.onResume(() => undefined);
    run.desktop.tray().onMenuClick(() => undefined);
    run.desktop.clock.setTimeout(() => undefined, 1_000);
    const leaks = await stopStartedApps('test');
    // The timer's count precedes its location, which is matched by pattern because line and column
    // move with edits.
    expect(leaks.slice(0, 2)).toEqual([
      '1 fake timer(s) still pending:',
      expect.stringMatching(/^timeout set at .*leak-check\.test\.ts:\d+:\d+/),
    ]);
    // Sorting keeps the order in which listeners are reported out of the comparison.
    expect(leaks.slice(2).sort()).toEqual([
      'still listening: FakePower.resumes ×1',
      'still listening: FakeTray.menuClicks ×1',
    ]);
  });
});
