// One persistent cookie session for the cabinet's frames and the core's requests, kept in the user-data folder.
import { existsSync } from 'node:fs';
import * as path from 'node:path';
import { describe, expect, test } from 'vitest';
import { PROFILE_FOLDER } from '../../dev/virtual-desktop/start';
import type { Http } from '../../src/desktop/http';
import { requestLog, signInThroughCabinet } from '../../support/local-platform-http';
import { until, virtualApps } from './virtual-app';

/**
 * The call registers the hooks that start, reset and stop the platform, so it must run at module
 * level. `platform` is a function because there is nothing to return until beforeAll has finished;
 * calling it sooner throws.
 */
const { launch, platform } = virtualApps();

const UNREAD_PATH = '/api/v1/me/notifications/unread';

/** The status of the core's unread request through the desktop's HTTP port. */
async function unreadStatus(http: Http): Promise<number> {
  const url = `${platform().origin}${UNREAD_PATH}`;
  return (await http.request({ method: 'GET', url, headers: { accept: 'application/json' } })).status;
}

describe('the cabinet session', () => {
  test('signing in on the cabinet authorises the core, whose poll then succeeds', { timeout: 30_000 }, async () => {
    const run = await launch();
    const cabinet = await run.cabinet();
    await until('the sign-in form', () => cabinet.url().includes('/login'));
    // This 401 is the baseline: the same request gives 200 further down, and between the two the
    // test only fills in the form in the cabinet.
    expect(await unreadStatus(run.virtual.desktop.http)).toBe(401);

    await cabinet.locator('input[name="login"]').pressSequentially('master@lumora.example');
    await cabinet.locator('input[name="password"]').pressSequentially('secret');
    await cabinet.getByRole('button', { name: 'Войти' }).click();

    await until('the dashboard', () => cabinet.url() === `${platform().origin}/dashboard`);
    // `last()` keeps the locator to one element, since `textContent` refuses a locator that
    // matches several headings.
    expect(await cabinet.locator('h1').last().textContent()).toBe('Здравствуйте, master@lumora.example!');
    expect(await unreadStatus(run.virtual.desktop.http)).toBe(200);
    // The page load after the sign-in polls, with the same cookies.
    await until('a successful poll', () => run.app.poll.hasCompared());
    // The line stays in the journal from before the sign-in, so it proves that the poll itself
    // went from refused to successful.
    expect(run.journal()).toContain('poll: 401 (not signed in)');
    // The cabinet's pages and the core's requests both carry the app's marker.
    const log = await requestLog(platform().origin);
    for (const requested of ['/dashboard', UNREAD_PATH]) {
      // A path can be logged several times, signed out and signed in; `at(-1)` takes the latest
      // entry. With no entry the value is undefined and the match fails. The leading space and the
      // `$` require the marker to be the last part of a longer user agent.
      expect(log.filter((entry) => entry.path === requested).at(-1)?.headers['user-agent']).toMatch(
        / LumoraDesktop\/1\.0$/,
      );
    }
  });

  test('a sign-in by the core opens the cabinet signed in', { timeout: 30_000 }, async () => {
    const run = await launch();
    const cabinet = await run.cabinet();
    await until('the sign-in form', () => cabinet.url().includes('/login'));

    const answer = await signInThroughCabinet(run.virtual.desktop.http, platform().origin, 'core@lumora.example');
    expect(answer.status).toBe(200);
    // The open page still shows the form from before the sign-in; a new navigation makes the
    // cabinet send the cookies that the core's request has obtained.
    await cabinet.goto(`${platform().origin}/dashboard`);
    expect(await cabinet.locator('h1').last().textContent()).toBe('Здравствуйте, core@lumora.example!');
  });

  test('the session lives in the user-data folder and outlives a restart', { timeout: 40_000 }, async () => {
    const first = await launch({ signedIn: true });
    expect(await unreadStatus(first.virtual.desktop.http)).toBe(200);
    expect(existsSync(path.join(first.virtual.desktop.app.userDataPath(), PROFILE_FOLDER))).toBe(true);
    await first.clickTrayMenu('Выход');
    // The second launch uses the same folder, so the first run must have ended before it starts.
    await first.virtual.ended;

    // No `signedIn` here: the 200 has to come from the cookies kept in the folder. The platform
    // still knows the session because its reset runs after the test, not between launches.
    const second = await launch({ appData: first.appData });
    expect(await unreadStatus(second.virtual.desktop.http)).toBe(200);
    const cabinet = await second.cabinet();
    await until('the dashboard', () => cabinet.url() === `${platform().origin}/dashboard`);
  });
});
