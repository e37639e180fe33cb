// The requests the core has open through the fake desktop's HTTP port, and a wait for all of their answers.
import { REQUEST_ID_HEADER } from '../dev/platform/faults';
import type { Http, HttpRequest, HttpResponse } from '../src/desktop/http';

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

/** How settle tells hanging requests apart. */
export interface TrackOptions {
  /** Real ms after which an open request counts as hanging; default `HANG_MS`. */
  readonly hangMs?: number | undefined;
  /**
   * The ids of the requests the far side holds open on purpose now (the local platform's `held`): each
   * request is sent with its id, and once only held ones are open, settle is done without waiting `hangMs`.
   */
  readonly held?: () => Pick<ReadonlySet<string>, 'has'>;
}

/** Real ms between looks at the open requests while the far side holds some. */
const LOOK_MS = 2;

/** Tracks the requests sent through `http`. */
export function trackRequests(http: Http, options: TrackOptions = {}): RequestTracker {
  const { hangMs = HANG_MS, held } = options;
  const inFlight = new Map<Promise<HttpResponse>, string>();
  const hanging = new WeakSet<Promise<HttpResponse>>();
  let sent = 0;
  const send = (request: HttpRequest): Promise<HttpResponse> => {
    const id = `t${(sent += 1)}`;
    const answer = http.request(
      held ? { ...request, headers: { ...request.headers, [REQUEST_ID_HEADER]: id } } : request,
    );
    inFlight.set(answer, id);
    void answer.finally(() => inFlight.delete(answer)).catch(() => undefined);
    return answer;
  };
  const waiting = (): Promise<HttpResponse>[] => [...inFlight.keys()].filter((request) => !hanging.has(request));
  const onlyHeldOpen = (): boolean => {
    const ids = held?.();
    return ids !== undefined && waiting().every((request) => ids.has(inFlight.get(request) ?? ''));
  };
  const settle = async (): Promise<void> => {
    // Each round lets answered requests run their handlers, which may start further requests.
    for (let round = 0; round < 50; round += 1) {
      await new Promise((resolve) => setImmediate(resolve));
      const open = waiting();
      if (open.length === 0 || onlyHeldOpen()) return;
      const answered = Promise.allSettled(open).then(() => true);
      let timer: NodeJS.Timeout | undefined;
      let look: NodeJS.Timeout | undefined;
      const timedOut = new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(false), hangMs);
      });
      // Held requests are known to hang: the round ends as soon as only they are left open.
      const onlyHeld = new Promise<boolean>((resolve) => {
        const check = (): void => {
          if (onlyHeldOpen()) resolve(true);
          else if (held) look = setTimeout(check, LOOK_MS);
        };
        check();
      });
      const allAnswered = await Promise.race([answered, timedOut, onlyHeld]);
      clearTimeout(timer);
      clearTimeout(look);
      if (!allAnswered) {
        for (const request of open) if (inFlight.has(request)) hanging.add(request);
      }
    }
    throw new Error('requests kept coming for 50 rounds');
  };
  return { send, settle };
}
