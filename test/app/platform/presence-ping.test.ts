// The presence ping against the local platform.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startLocalPlatform } from '../../../dev/platform/server';
import type { LocalPlatform } from '../../../dev/platform/server';
import { APP_VERSION } from '../../../src/app/platform/identity';
import { journalText } from '../../../src/app/store/journal';
import type { LogPart } from '../../../src/app/store/journal';
import { DisposableStore } from '../../../src/desktop/disposables';
import { createPlatformClient } from '../../../src/app/platform/platform-client';
import type { PlatformClient } from '../../../src/app/platform/platform-client';
import { createPresencePing, pingPresence } from '../../../src/app/platform/presence-ping';
import { control, createLocalPlatformHttp, signInThroughCabinet } from '../../../support/local-platform-http';
import type { CookieJarHttp } from '../../../support/local-platform-http';
import { systemClock } from '../../../src/node/clock';

let platform: LocalPlatform;
let http: CookieJarHttp;
let client: PlatformClient;
/**
 * One array serves all the tests, because log writes into it; it is emptied before each test
 * rather than replaced.
 */
const lines: string[] = [];
const log = (...parts: LogPart[]): void => void lines.push(journalText(parts));

// Port 0 lets the system pick a free port, so the origin is known only after the start. The client
// and the sign-in helper are given the same http object, which is how a session opened through the
// cabinet reaches the client's own requests.
beforeEach(async () => {
  lines.length = 0;
  platform = await startLocalPlatform({ port: 0 });
  http = createLocalPlatformHttp();
  client = createPlatformClient({ http, clock: systemClock, lifetime: new DisposableStore(), origin: platform.origin });
});

afterEach(() => platform.close());

// The same ping object goes through all four calls, as it carries the memory of the line already
// written. The first call has no session and the second meets the 502; neither may use up the one
// line.
it('is silent before sign-in and on failures, then writes its line once per run', async () => {
  const ping = createPresencePing();
  await pingPresence(client, ping, log);
  await signInThroughCabinet(http, platform.origin);
  // With times at 1 the fault is spent on the next ping, so the third call succeeds without any
  // reset.
  await control(platform.origin, 'faults', { path: '/api/v1/auth/me/desktop/ping', status: 502, times: 1 });
  await pingPresence(client, ping, log);
  expect(lines).toEqual([]);

  await pingPresence(client, ping, log);
  await pingPresence(client, ping, log);
  expect(lines).toEqual([`desktop ping ok v${APP_VERSION}`]);
});

it('makes the cabinet stop offering the download', async () => {
  await signInThroughCabinet(http, platform.origin);
  await pingPresence(client, createPresencePing(), log);

  // The page is fetched with the signed-in http object, and the version it shows is the one the
  // ping reported.
  const page = await http.request({ method: 'GET', url: `${platform.origin}/dashboard`, headers: {} });
  expect(page.body).toContain(`Приложение Lumora для компьютера подключено (v${APP_VERSION})`);
});
