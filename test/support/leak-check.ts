// After every test, the apps the harness started are stopped, and the test fails if one left a timer or a listener.
import { afterEach } from 'vitest';
import { stopStartedApps } from './app-harness';

afterEach(async () => {
  const leaks = await stopStartedApps();
  if (leaks.length > 0) throw new Error(`the app left behind after it was stopped:\n${leaks.join('\n')}`);
});
