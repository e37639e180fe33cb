// The cabinet: sign-in with a persistent cookie, the forgery guard, and pages that show what was opened.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLocalPlatform } from '../../../dev/platform/server';
import type { LocalPlatform } from '../../../dev/platform/server';
import { control, createLocalPlatformHttp, signInThroughCabinet } from '../../../support/local-platform-http';
import type { CookieJarHttp } from '../../../support/local-platform-http';

/**
 * Tests that need to stay signed in go through the jar; those that look at raw headers or need no
 * session use plain fetch.
 */
let platform: LocalPlatform;
let http: CookieJarHttp;

beforeEach(async () => {
  platform = await startLocalPlatform({ port: 0 });
  http = createLocalPlatformHttp();
});

afterEach(() => platform.close());

/**
 * Posts the sign-in form without following the redirect, so that the status, the location and the
 * new cookie can be read from the first answer. No origin is added here: each test passes the one
 * it wants to try.
 */
function postForm(fields: Record<string, string>, headers: Record<string, string>): Promise<Response> {
  return fetch(`${platform.origin}/login`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(fields).toString(),
  });
}

function get(path: string): Promise<{ status: number; body: string }> {
  return http.request({ method: 'GET', url: `${platform.origin}${path}`, headers: {} });
}

describe('sign-in', () => {
  it('sets a persistent HttpOnly, SameSite=Lax session cookie and goes to the dashboard', async () => {
    const response = await postForm({ login: 'master', password: 'x' }, { origin: platform.origin });

    expect(response.status).toBe(303);
    expect(response.headers.get('location')).toBe('/dashboard');
    const cookie = response.headers.get('set-cookie') ?? '';
    // The token must have at least 20 characters from letters, digits, underscore and hyphen.
    expect(cookie).toMatch(/^lumora_session=[\w-]{20,}; /);
    expect(cookie).toMatch(/; Path=\/;/);
    // Six digits mean at least 100,000 seconds, a little over a day, so the cookie outlives a
    // browser restart.
    expect(cookie).toMatch(/; Max-Age=\d{6,};/);
    expect(cookie).toMatch(/; HttpOnly; SameSite=Lax$/);
  });

  // The second case starts with a slash too, but browsers read two slashes as the start of another
  // host, so checking the first character alone would not do. Both outside targets fall back to
  // the dashboard.
  it.each([
    { next: '/dashboard/chats?tenant=a&chat=1', location: '/dashboard/chats?tenant=a&chat=1' },
    { next: '//evil.example/x', location: '/dashboard' },
    { next: 'https://evil.example/', location: '/dashboard' },
  ])('after sign-in goes to $next only when it is a path of the platform', async ({ next, location }) => {
    const response = await postForm({ login: 'master', next }, { origin: platform.origin });
    expect(response.headers.get('location')).toBe(location);
  });

  it.each([
    { name: 'no origin', headers: {} },
    { name: 'another origin', headers: { origin: 'https://evil.example' } },
  ])('refuses a sign-in form with $name', async ({ headers }) => {
    const response = await postForm({ login: 'master' }, headers);
    expect(response.status).toBe(403);
    // The refusal must come before a session is made, so no cookie may be set.
    expect(response.headers.get('set-cookie')).toBeNull();
  });

  it('asks again for an empty login', async () => {
    // The origin is right, so the 400 comes from the login, which counts as empty when it holds
    // only spaces.
    const response = await postForm({ login: '  ' }, { origin: platform.origin });
    expect(response.status).toBe(400);
    expect(await response.text()).toContain('Введите телефон или e-mail.');
  });

  it('sends a signed-out browser to the sign-in page and brings it back to what it opened', async () => {
    const response = await fetch(`${platform.origin}/dashboard/calendar?tenant=a&date=2026-11-25`, {
      redirect: 'manual',
    });
    // The whole address is encoded as one value; left bare, its &date= would be read as a
    // parameter of the sign-in page itself.
    expect(response.headers.get('location')).toBe(
      `/login?next=${encodeURIComponent('/dashboard/calendar?tenant=a&date=2026-11-25')}`,
    );
    const page = await fetch(`${platform.origin}${response.headers.get('location')}`);
    // The page carries the address on in a form value, where & has to be written as &amp;.
    expect(await page.text()).toContain('value="/dashboard/calendar?tenant=a&amp;date=2026-11-25"');
  });

  it('signs out: the cookie expires and the session no longer counts', async () => {
    await signInThroughCabinet(http, platform.origin);
    // Taken before signing out, because the jar drops the cookie when it expires.
    const token = http.cookies.get('lumora_session');
    await http.request({ method: 'POST', url: `${platform.origin}/logout`, headers: { origin: platform.origin } });

    expect(http.cookies.has('lumora_session')).toBe(false);
    // Sends the old token by hand. A 401 shows that the platform itself forgot the session, not
    // just that the browser lost its cookie.
    const replay = await fetch(`${platform.origin}/api/v1/me/pet/texts`, {
      headers: { cookie: `lumora_session=${token}` },
    });
    expect(replay.status).toBe(401);
  });
});

describe('pages', () => {
  // Runs after the outer hook, which has already made the platform and the jar that this sign-in
  // fills.
  beforeEach(() => signInThroughCabinet(http, platform.origin));

  it.each([
    '/dashboard',
    '/dashboard/chats',
    '/dashboard/calendar',
    '/dashboard/important-dates',
    '/dashboard/assistant',
    '/weather',
  ])('%s shows its path and its query, escaped', async (path) => {
    // The city holds markup, so the page must show it as text; the last check makes sure the raw
    // tag appears nowhere.
    const page = await get(`${path}?city=${encodeURIComponent('<b>Казань</b>')}&utm_source=pet`);

    expect(page.status).toBe(200);
    expect(page.body).toContain(`<code id="opened-path">${path}</code>`);
    expect(page.body).toContain('<code>&lt;b&gt;Казань&lt;/b&gt;</code>');
    expect(page.body).toContain('<code>utm_source</code> = <code>pet</code>');
    expect(page.body).not.toContain('<b>Казань');
  });

  it('offers a same-origin link and outside links that open new windows', async () => {
    const page = (await get('/dashboard')).body;
    // Collects the links in page order, and only those that open a new window.
    const links = [...page.matchAll(/<a id="link-[\w-]+" href="([^"]+)" target="_blank">/g)].map((match) => match[1]);
    // Undoes the attribute's escaping and resolves a relative link against the platform, so that
    // the first one yields the platform's own origin.
    expect(links.map((href) => new URL((href ?? '').replaceAll('&amp;', '&'), platform.origin).origin)).toEqual([
      platform.origin,
      'https://example.com',
      'http://example.com',
    ]);
  });

  it('reads a chat when it is opened', async () => {
    // The space in the id checks that the query value is decoded before the chat is looked up.
    await control(platform.origin, 'chats', { chat_id: 'c 1', unread: 3 });
    await get(`/dashboard/chats?tenant=x&chat=${encodeURIComponent('c 1')}`);
    expect(platform.state.chats[0]?.unread).toBe(0);
  });

  it('answers an unknown page with 404', async () => {
    expect((await get('/dashboard/nothing')).status).toBe(404);
  });
});
