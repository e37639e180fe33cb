// Whether the platform can reach the master through Lumora: signed in, signed out, or out of contact.

/** How long answers say "not signed in" before the master is told, ms (2 min): the first minutes of a first start are normal. */
export const SIGNED_OUT_AFTER_MS = 120_000;
/** How long without contact before the tray says so, ms (10 min): a short drop of the network is no news. */
export const OFFLINE_AFTER_MS = 600_000;
/** Least time between two sign-in notices, ms (4 h). */
export const SIGN_IN_NOTICE_GAP_MS = 14_400_000;

/** Which request an outcome came from. */
export type ReachSource = 'summary' | 'ping';

/** What one request told of the platform: it answered, it asks for a sign-in, or nothing usable came. */
export type ReachOutcome = 'ok' | 'signed-out' | 'failed';

/** What the answers so far say; a value, replaced by each outcome. */
export interface ReachState {
  /** The last answer of the platform (a success or a sign-in request), ms; the start while there was none. */
  readonly contactAt: number;
  /** The newest outcome that counts was a failure (network, time limit, a status other than 2xx and 401). */
  readonly failing: boolean;
  /** The poll reads summaries: the ping then tells only of the sign-in, the summary of the rest. */
  readonly summaryAsked: boolean;
  /** The first sign-in request since the last 2xx summary, ms; null while signed in. */
  readonly signedOutSince: number | null;
}

/** What the tray shows. */
export type PlatformReach =
  | { readonly kind: 'ok' }
  | { readonly kind: 'signed-out' }
  /** `since`: the last contact with the platform, ms. */
  | { readonly kind: 'offline'; readonly since: number };

/** The state of a run that started at `startedAt`: nothing heard yet, nothing wrong yet. */
export function initialReach(startedAt: number): ReachState {
  return { contactAt: startedAt, failing: false, summaryAsked: false, signedOutSince: null };
}

/**
 * The state after one outcome at `now`. A 2xx summary ends a sign-out; a 2xx ping ends it only while the poll
 * reads no summaries (notifications off), as the summary is the answer that alerts depend on. While summaries
 * are read, the ping's success or failure says nothing of the connection: a summary that fails is an outage
 * even when the ping gets through.
 */
export function noteReach(state: ReachState, source: ReachSource, outcome: ReachOutcome, now: number): ReachState {
  const decides = source === 'summary' || !state.summaryAsked;
  const summaryAsked = source === 'summary' ? true : state.summaryAsked;
  switch (outcome) {
    case 'signed-out':
      // A sign-in request is an answer: the platform is there.
      return {
        contactAt: decides ? now : state.contactAt,
        failing: decides ? false : state.failing,
        summaryAsked,
        signedOutSince: state.signedOutSince ?? now,
      };
    case 'ok':
      if (!decides) return state;
      return { contactAt: now, failing: false, summaryAsked, signedOutSince: null };
    case 'failed':
      return decides ? { ...state, failing: true, summaryAsked } : state;
  }
}

/** The state after a poll that read no summary (notifications off): from now on the ping tells of the connection. */
export function summaryNotAsked(state: ReachState): ReachState {
  return state.summaryAsked ? { ...state, summaryAsked: false } : state;
}

/**
 * What the tray shows at `now`. Out of contact comes first: without answers the sign-in cannot be known. A
 * clock set back counts as time passed, so a state is never held by a stored time after now.
 */
export function platformReach(state: ReachState, now: number): PlatformReach {
  const passed = (since: number, ms: number): boolean => now < since || now - since >= ms;
  if (state.failing && passed(state.contactAt, OFFLINE_AFTER_MS)) return { kind: 'offline', since: state.contactAt };
  if (state.signedOutSince !== null && passed(state.signedOutSince, SIGNED_OUT_AFTER_MS)) return { kind: 'signed-out' };
  return { kind: 'ok' };
}

/** Whether the sign-in notice may come now: never in quiet hours, then at most once per `SIGN_IN_NOTICE_GAP_MS`. */
export function signInNoticeDue(input: {
  readonly toldAt: number | null;
  readonly now: number;
  readonly quiet: boolean;
}): boolean {
  const { toldAt, now, quiet } = input;
  if (quiet) return false;
  return toldAt === null || now < toldAt || now - toldAt >= SIGN_IN_NOTICE_GAP_MS;
}
