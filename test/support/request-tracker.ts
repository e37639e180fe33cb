// The requests the core has open through the fake desktop's HTTP port, and a wait for all of their answers.
import type { Http, HttpRequest, HttpResponse } from '../../src/desktop/http';

/** How long an open request may take on loopback before it counts as hanging, real ms. */
export const HANG_MS = 1_500;

/** Requests sent through one Http, kept while open. */
export interface RequestTracker {
  /** The fake desktop's HTTP handler: sends through the Http and keeps the request until it settles. */
  readonly send: (request: HttpRequest) => Promise<HttpResponse>;
  /**
   * Resolves once every open request has been answered and its handlers have run, rounds of further requests
   * included. A request still open after `hangMs` counts as hanging: only the fake clock's time limit can
   * end it, so no later settle waits for it again.
   */
  readonly settle: () => Promise<void>;
}

/** Tracks the requests sent through `http`. */
export function trackRequests(http: Http, hangMs = HANG_MS): RequestTracker {
  const inFlight = new Set<Promise<HttpResponse>>();
  const hanging = new WeakSet<Promise<HttpResponse>>();
  const send = (request: HttpRequest): Promise<HttpResponse> => {
    const answer = http.request(request);
    inFlight.add(answer);
    void answer.finally(() => inFlight.delete(answer)).catch(() => undefined);
    return answer;
  };
  const settle = async (): Promise<void> => {
    // Each round lets answered requests run their handlers, which may start further requests.
    for (let round = 0; round < 50; round += 1) {
      await new Promise((resolve) => setImmediate(resolve));
      const open = [...inFlight].filter((request) => !hanging.has(request));
      if (open.length === 0) return;
      const answered = Promise.allSettled(open).then(() => true);
      let timer: NodeJS.Timeout | undefined;
      const timedOut = new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(false), hangMs);
      });
      const allAnswered = await Promise.race([answered, timedOut]);
      clearTimeout(timer);
      if (!allAnswered) {
        for (const request of open) if (inFlight.has(request)) hanging.add(request);
      }
    }
    throw new Error('requests kept coming for 50 rounds');
  };
  return { send, settle };
}
