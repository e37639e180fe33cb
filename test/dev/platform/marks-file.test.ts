// Delivered marks kept in the data folder: a platform started again on the same folder offers nothing twice.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDemo } from '../../../dev/platform/demo';
import { MARKS_FILE } from '../../../dev/platform/marks-file';
import { startLocalPlatform } from '../../../dev/platform/server';
import { createLocalPlatformHttp } from '../../../support/local-platform-http';

/**
 * Made anew for each test but shared by the runs inside it, so whatever a second run knows of the
 * first has come through this folder.
 */
let folder: string;
let file: string;

beforeEach(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'lumora-marks-'));
  file = path.join(folder, MARKS_FILE);
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** One run of the demo platform on the marks file, signed in: `act` talks to it, then it stops. */
async function run<T>(
  act: (
    call: (method: 'GET' | 'POST', apiPath: string, body?: unknown) => Promise<unknown>,
    origin: string,
  ) => Promise<T>,
): Promise<T> {
  const platform = await startLocalPlatform({ port: 0, marksFile: file });
  const demo = startDemo(platform.state);
  const http = createLocalPlatformHttp();
  // Parses each answer as JSON, so it suits only endpoints that answer with a JSON body; an empty
  // one would throw here.
  const call = async (method: 'GET' | 'POST', apiPath: string, body?: unknown): Promise<unknown> => {
    const url = `${platform.origin}${apiPath}`;
    const headers = {
      accept: 'application/json',
      'content-type': 'application/json',
      ...(method === 'POST' ? { origin: platform.origin } : {}),
    };
    const response = await http.request({
      method,
      url,
      headers,
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return JSON.parse(response.body) as unknown;
  };
  // The sign-in is inside the try as well, so a failure there still stops the demo and the
  // platform. The demo works on the platform's state and is stopped before the platform closes.
  try {
    await call('POST', '/__control/session/sign-in');
    return await act(call, platform.origin);
  } finally {
    demo.stop();
    await platform.close();
  }
}

/**
 * The message is null when there is nothing to offer.
 */
type Message = { message: { id: string | number; title: string } | null };

describe('delivered marks across runs', () => {
  it('a run on the same folder offers neither the welcome nor a reminder delivered before, and reuses no identifier', async () => {
    const first = await run(async (call) => {
      const { message } = (await call('GET', '/api/v1/me/pet-messages')) as Message;
      // Marks the welcome as delivered, which is what the next run must remember.
      await call('POST', `/api/v1/me/pet-messages/${String(message?.id)}/delivered`);
      const { item } = (await call('POST', '/__control/important-dates', { title: 'День рождения' })) as {
        item: { event_id: number; offset_days: number };
      };
      // A reminder's mark needs the offset in days besides the event id.
      await call('POST', `/api/v1/me/important-dates/${item.event_id}/delivered?offset_days=${item.offset_days}`);
      return { message, reminder: item.event_id };
    });
    expect(first.message).toMatchObject({ title: 'Добро пожаловать' });

    // This run starts with a new state, so only the marks file links it to the first.
    const second = await run(async (call) => {
      const { message } = (await call('GET', '/api/v1/me/pet-messages')) as Message;
      // The same reminder again, as a platform's due list may still hold it: its mark holds it back.
      await call('POST', '/__control/important-dates', { event_id: first.reminder, title: 'День рождения' });
      const { items } = (await call('GET', '/api/v1/me/important-dates/due')) as { items: unknown[] };
      const { announcement } = (await call('POST', '/__control/announcements', {})) as { announcement: { id: number } };
      return { message, due: items.length, fresh: announcement.id };
    });
    expect(second).toEqual({ message: null, due: 0, fresh: expect.any(Number) as unknown });
    // The number for the next identifier has to survive the restart too. If counting began again,
    // a new item could get the identifier of an old one and be held back by its mark.
    expect(second.fresh).toBeGreaterThan(first.reminder);
  });

  // The first content breaks off halfway, so parsing it throws. The second parses, but its fields
  // hold the wrong types: text for a number, a number and null among the announcements, and a mark
  // with only an eventId.
  const unusable: { name: string; content: string }[] = [
    { name: 'no JSON', content: '{"announcements": ["welcome"' },
    {
      name: 'JSON of the wrong shape',
      content: '{"nextId": "many", "announcements": [7, null], "importantDates": [{"eventId": 5}]}',
    },
  ];
  it.each(unusable)(
    'a marks file that is $name leaves the platform fresh: the welcome comes, and the next mark rewrites it',
    async ({ content }) => {
      writeFileSync(file, content);
      const message = await run(async (call) => {
        const { message: offered } = (await call('GET', '/api/v1/me/pet-messages')) as Message;
        // Delivering the welcome is what makes the platform write the file again.
        await call('POST', `/api/v1/me/pet-messages/${String(offered?.id)}/delivered`);
        return offered;
      });
      expect(message).toMatchObject({ title: 'Добро пожаловать' });
      // Read after the run has closed its platform. toMatchObject compares arrays in full length,
      // so 'welcome' must be the only announcement left and nothing of the old content may remain
      // beside it.
      expect(JSON.parse(readFileSync(file, 'utf8'))).toMatchObject({ announcements: ['welcome'] });
    },
  );
});
