// After every test (and after the file, for apps started around its tests), the apps the harness started are
// stopped, and the test fails if one left a fake timer pending or a listener on a fake port.
import { afterAll, afterEach, beforeEach } from 'vitest';
import { markTestRunning, stopStartedApps } from './app-harness';
import type { LeakScope } from './app-harness';

async function checkLeaks(scope: LeakScope): Promise<void> {
  const leaks = await stopStartedApps(scope);
  if (leaks.length > 0) throw new Error(`the app left behind after it was stopped:\n${leaks.join('\n')}`);
}

beforeEach(() => markTestRunning(true));
afterEach(async () => {
  markTestRunning(false);
  await checkLeaks('test');
});
afterAll(() => checkLeaks('file'));
