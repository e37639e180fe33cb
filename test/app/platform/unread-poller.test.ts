// The unread poller on its own: which answer counts, the journal lines of its answers, and what a summary tells.
import { describe, expect, it } from 'vitest';
import type { Http, HttpResponse } from '../../../src/desktop/http';
import { DisposableStore } from '../../../src/desktop/disposables';
import { createPlatformClient } from '../../../src/app/platform/platform-client';
import { UnreadPoller } from '../../../src/app/platform/unread-poller';
import type { PlatformResult } from '../../../src/app/platform/platform-client';
import { FakeClock } from '../../../support/fake-clock';

const chat = (chat_id: number, unread: number) => ({
  chat_id,
  unread,
  tenant_id: 't1',
  tenant_name: 'Салон Лиза',
  counterpart_name: 'Анна',
  preview: 'Здравствуйте!',
});
const summary = (...chats: ReturnType<typeof chat>[]) => ({ chats, bookings: [] });

/** HTTP whose answers the test gives, request by request, in any order. */
function heldHttp() {
  // Resolvers are kept in the order of the requests, so answer(0, …) settles the first request
  // even when a later one has been settled already. An index with no request behind it does
  // nothing, and the poll awaiting it would stay pending.
  const waiting: ((response: HttpResponse) => void)[] = [];
  const http: Http = {
    request: () => new Promise((resolve) => waiting.push(resolve)),
  };
  const answer = (index: number, body: unknown) =>
    waiting[index]?.({ status: 200, body: JSON.stringify(body), redirected: false });
  return { http, answer };
}

function makePoller(http: Http) {
  // An error the clock reports is thrown on, so that it is not swallowed by the fake.
  const clock = new FakeClock({ start: '2026-01-05T09:00' }, (error) => {
    throw error;
  });
  const lines: string[] = [];
  const log = (...parts: unknown[]) => void lines.push(parts.join(' '));
  const poller = new UnreadPoller({
    platform: createPlatformClient({ http, clock, lifetime: new DisposableStore(), origin: 'http://127.0.0.1:9' }),
    clock,
    log,
  });
  return { poller, lines, clock };
}

describe('the unread poller', () => {
  // Both requests are open when the second is answered first. That answer is taken, so the first,
  // arriving later with an empty summary, resolves to null instead of wiping out the newer unread
  // count.
  it('drops an answer older than one already taken, for polls overlap', async () => {
    const { http, answer } = heldHttp();
    const { poller } = makePoller(http);
    const older = poller.fetch();
    const newer = poller.fetch();
    answer(1, summary(chat(1, 2)));
    expect((await newer)?.kind).toBe('ok');
    answer(0, summary());
    expect(await older).toBeNull();
  });

  it('writes one line per stretch without sign-in, and starts a new stretch after a summary', () => {
    const { poller, lines } = makePoller(heldHttp().http);
    const answers: PlatformResult[] = [
      { kind: 'unauthorized' },
      { kind: 'sign-in-page' },
      { kind: 'unauthorized' },
      { kind: 'ok', status: 200, body: summary() },
      { kind: 'sign-in-page' },
    ];
    // Order matters, as the poller remembers its state between answers. The first 401 opens a
    // stretch and writes its line; the sign-in page and the second 401 fall into the same stretch
    // and write nothing. The summary, the one answer that gives true, closes it, so the last
    // sign-in page writes a line again.
    expect(answers.map((result) => poller.takeAnswer(result))).toEqual([false, false, false, true, false]);
    expect(lines).toEqual(['poll: 401 (not signed in)', 'poll: sign-in page (not signed in)']);
  });

  it('tells nothing of the first summary, then what is new, and keeps its pending work', () => {
    const { poller, clock } = makePoller(heldHttp().http);
    expect([poller.hasCompared(), poller.pendingWork().at]).toEqual([false, null]);
    // The first summary is only a baseline: the chat was unread before the app looked, so it
    // raises no alert.
    expect(poller.compare(summary(chat(1, 1)))).toEqual([]);
    const alerts = poller.compare(summary(chat(1, 1), chat(2, 3)));
    expect(alerts.map((alert) => alert.kind)).toEqual(['chat']);
    // The same summary again brings no alert, since each comparison becomes the base for the next.
    expect(poller.compare(summary(chat(1, 1), chat(2, 3)))).toEqual([]);
    expect(poller.hasCompared()).toBe(true);
    // The 4 is 1 + 3, the unread counts of the two chats in the latest summary. The time equals
    // now because the clock is not advanced in this test.
    expect(poller.pendingWork()).toEqual({ summary: { pending: 0, unread: 4 }, at: clock.now() });
  });
});
