// The unread poll's memory between polls: the summary last compared, the recent news, which answer is the newest,
// and the journal lines of its answers. It fetches and compares; the poll job at the top routes what it finds.
import type { Clock } from '../../desktop/clock';
import { diffNotifications, pendingWork } from '../../rules/alerts';
import type { Alert, PendingWork, Snapshot } from '../../rules/alerts';
import { emptyNewsMemory } from '../../rules/news-memory';
import type { NewsMemory } from '../../rules/news-memory';
import type { Log } from '../store/journal';
import { createFailureLine, createLineThrottle } from '../store/line-throttle';
import type { FailureLine, LineThrottle } from '../store/line-throttle';
import { fetchUnreadSummary } from './platform-api';
import type { PlatformClient, PlatformResult } from './platform-client';

/** What the poller is made from. */
export interface UnreadPollerContext {
  readonly platform: PlatformClient;
  readonly clock: Pick<Clock, 'now'>;
  readonly log: Log;
}

/** The pending work of the last summary compared, for the pet's phrases. */
export interface PendingWorkSeen {
  readonly summary: PendingWork;
  /** When it was taken from a fetched summary, ms; null before the first. */
  readonly at: number | null;
}

/** A summary answer that came. */
type SummaryAnswer = Extract<PlatformResult, { kind: 'ok' }>;

/** The unread summaries of one run, fetched, journaled and compared with the last one. */
export class UnreadPoller {
  readonly #platform: PlatformClient;
  readonly #clock: Pick<Clock, 'now'>;
  readonly #log: Log;
  /** The previous summary as compared; null before the first comparison of the run. */
  #snapshot: Snapshot | null = null;
  /** The chats and bookings seen lately, bounded; one summary that came empty or short does not bring them back as news. */
  #news: NewsMemory = emptyNewsMemory();
  /** "poll: 401 (not signed in)" once per stretch without sign-in. */
  readonly #unauthorizedLine: LineThrottle = createLineThrottle({ kind: 'once' });
  /** "poll failed: {error}" and "poll: http {status}" once per stretch of failures, then hourly with a count. */
  readonly #failures: FailureLine;
  #seen: PendingWorkSeen = { summary: { pending: 0, unread: 0 }, at: null };
  /** "poll: unusable entries skipped: {count}" once per stretch of polls that skip entries. */
  readonly #unusableLine: LineThrottle = createLineThrottle({ kind: 'once' });
  /** Summary requests started in this run; each request's number is its place in this count. */
  #requestsStarted = 0;
  /** The number of the newest request whose answer was taken; an older answer arriving later is dropped. */
  #newestAnswer = 0;

  constructor({ platform, clock, log }: UnreadPollerContext) {
    this.#platform = platform;
    this.#clock = clock;
    this.#log = log;
    this.#failures = createFailureLine({ subject: 'poll', log, now: () => clock.now() });
  }

  /** Asks for the summary; null when the answer of a later request was taken meanwhile (polls overlap). */
  async fetch(): Promise<PlatformResult | null> {
    const request = ++this.#requestsStarted;
    const result = await fetchUnreadSummary(this.#platform);
    // The timer, a page load and the tray start polls that overlap: an answer older than one already taken is stale.
    if (request < this.#newestAnswer) return null;
    this.#newestAnswer = request;
    return result;
  }

  /** Writes the journal line of an answer that is no summary; true when it is one. */
  takeAnswer(result: PlatformResult): result is SummaryAnswer {
    switch (result.kind) {
      case 'unauthorized':
        // An answer, but no success: a stretch of failures goes on through it.
        if (this.#unauthorizedLine.admit()) this.#log('poll: 401 (not signed in)');
        return false;
      case 'sign-in-page':
        if (this.#unauthorizedLine.admit()) this.#log('poll: sign-in page (not signed in)');
        return false;
      case 'http-error':
        this.#failures.failed('poll: http', result.status);
        return false;
      case 'failed':
        this.#failures.failed('poll failed:', result.error);
        return false;
      case 'ok':
        this.#failures.recovered();
        this.#unauthorizedLine.clear();
        return true;
    }
  }

  /** Compares a summary with the last one and the recent news: the alerts of what is new; it is not reported again. */
  compare(body: unknown): readonly Alert[] {
    const recall = { memory: this.#news, now: this.#clock.now() };
    const { snapshot, memory, alerts, skipped } = diffNotifications(this.#snapshot, body, recall);
    this.#news = memory;
    if (skipped === 0) this.#unusableLine.clear();
    else if (this.#unusableLine.admit()) this.#log('poll: unusable entries skipped:', skipped);
    this.#snapshot = snapshot;
    this.#seen = { summary: pendingWork(snapshot), at: this.#clock.now() };
    return alerts;
  }

  /** The pending work of the last summary compared, and when. */
  pendingWork(): PendingWorkSeen {
    return this.#seen;
  }

  /** Whether a summary has been compared in this run. */
  hasCompared(): boolean {
    return this.#snapshot !== null;
  }
}
