// The faults of a soak: drawn from the seed alone, slot by slot, from every endpoint and every port.
import type { Fault } from '../../dev/platform/store';
import { platformFault } from '../platform-fault';
import { SeededRandom } from '../seeded-random';
import { SLOT_MS } from './soak-scenario';

/** Every endpoint the app calls: exact paths, or prefixes ending in "*". */
export const ENDPOINTS: readonly { readonly path: string; readonly method: 'GET' | 'POST' }[] = [
  { path: '/api/v1/me/notifications/unread', method: 'GET' },
  { path: '/api/v1/auth/me/desktop/ping', method: 'POST' },
  { path: '/api/v1/me/pet-messages', method: 'GET' },
  { path: '/api/v1/me/pet-messages/*', method: 'POST' },
  { path: '/api/v1/me/important-dates/due', method: 'GET' },
  { path: '/api/v1/me/important-dates/*', method: 'POST' },
  { path: '/api/v1/me/pet/texts', method: 'GET' },
  { path: '/api/v1/me/pet/weather', method: 'GET' },
  { path: '/api/v1/me/pet/outfit', method: 'GET' },
  { path: '/api/v1/me/pet/holiday', method: 'GET' },
];

/**
 * Bodies of the wrong shape or types, for any endpoint. None is a well-formed summary: one that lists only
 * junk would say that nothing is pending, which the application must believe (junk beside the real entries
 * comes with the decoys).
 */
const WRONG_BODIES = [
  'null',
  '[]',
  '"ok"',
  '12',
  '{"chats":{"chat_id":1},"bookings":"none"}',
  '{"message":{"id":[],"title":5,"body":{"text":1},"icon":null}}',
  '{"items":[{"event_id":null,"offset_days":"x","title":[]},7]}',
  '{"texts":"none","phrases_per_day":"many","phrases_quiet_start":-5}',
  '{"text":5,"city":{},"advice":[],"uv_level":9}',
  '{"outfit":5,"city":[]}',
  '{"holiday":"newyear","date":5,"country":{}}',
];

/** The unread summary, where the alerts come from. */
const SUMMARY = ENDPOINTS[0] as (typeof ENDPOINTS)[number];
/** A summary with nothing in it, as a platform glitch answers it once. */
const EMPTY_SUMMARY = '{"chats":[],"bookings":[]}';

/** Faults the platform plays, on one endpoint. */
const PLATFORM_KINDS = [
  '401',
  '500',
  'hang',
  'malformed',
  'wrong-body',
  'surrogates',
  'huge',
  'decoys',
  'oversized',
  'empty-summary',
] as const;
/** Faults of the desktop and of the user. */
const DESKTOP_KINDS = [
  'toast-throws',
  'send-throws',
  'page-crash',
  'display-removed',
  'sleep',
  'lock',
  'pet-off',
  'settings-broken',
  'lock-no-unlock',
  'suspend-no-resume',
  'update-stalled',
  'clock-back',
] as const;
/**
 * The master's own holds: full-screen work and "Не беспокоить". Drawn from a stream of their own, so the other
 * faults of a seed stay where they were; they start as the slot's event arrives, so that it comes meanwhile.
 */
const HOLD_KINDS = ['full-screen', 'do-not-disturb'] as const;
/** About one slot in this many gets a hold. */
const HOLD_EVERY_SLOTS = 4;
/** A hold lasts from, to, ms. */
const HOLD_SPAN_MS = [2 * 60_000, 5 * 60_000] as const;
/** Faults that last long: each has a stretch of slots to itself. */
const LONG_KINDS = ['signed-out', 'unreachable', 'pet-window-fails', 'page-crash-loop'] as const;

/** One kind of long fault. */
export type LongFaultKind = (typeof LONG_KINDS)[number];

/** One kind of fault. */
export type FaultKind =
  | (typeof PLATFORM_KINDS)[number]
  | (typeof DESKTOP_KINDS)[number]
  | (typeof HOLD_KINDS)[number]
  | LongFaultKind
  | 'vetoed-quit';

/** One fault of the plan: from `start` until `end`, fake ms. */
export interface PlannedFault {
  readonly kind: FaultKind;
  readonly start: number;
  readonly end: number;
  /** The platform's fault, for the platform's kinds. */
  readonly platform: Fault | undefined;
}

/** Faults start at most this far into their slot, and are over a minute before it ends, ms. */
const LATEST_START_MS = 7 * 60_000;
const CLEAR_BEFORE_END_MS = 60_000;
/** A slot's event arrives and is delivered within this, ms. */
const ARRIVAL_MS = 90_000;
/** The longest fault, ms. */
const LONGEST_MS = 5 * 60_000;
/** Steps of the plan, ms. */
const GRAIN_MS = 10_000;
/** A vetoed quit has its slot to itself, after the slot's event has been compared. */
const QUIT_AT_MS = 3 * 60_000;
const VETO_MS = 60_000;
/** One slot in this many gets a vetoed quit. */
const QUIT_EVERY_SLOTS = 40;
/** A long fault begins in about one slot in this many. */
const LONG_EVERY_SLOTS = 14;
/** A long fault begins this far into its first slot (the slot's event delivered), ms. */
const LONG_AT_MS = 2 * 60_000;
/** And is over this long before its last slot ends, so that the catch-up comes before the next event, ms. */
const LONG_CLEAR_MS = 3 * 60_000;
const MINUTE_MS = 60_000;
/** How long each long fault lasts, ms: from, to. */
const LONG_SPAN_MS: Readonly<Record<LongFaultKind, readonly [number, number]>> = {
  'signed-out': [5 * MINUTE_MS, 6 * 60 * MINUTE_MS],
  unreachable: [15 * MINUTE_MS, 60 * MINUTE_MS],
  // Long enough that the next slot's event comes while the cat cannot show it.
  'pet-window-fails': [12 * MINUTE_MS, 45 * MINUTE_MS],
  'page-crash-loop': [12 * MINUTE_MS, 45 * MINUTE_MS],
};

function platformFaultOf(
  kind: (typeof PLATFORM_KINDS)[number],
  endpoint: (typeof ENDPOINTS)[number],
  draw: number,
): Fault {
  const at = { path: endpoint.path, method: endpoint.method };
  switch (kind) {
    case '401':
      return platformFault({ ...at, status: 401 });
    case '500':
      return platformFault({ ...at, status: 500 });
    case 'empty-summary':
      // Once, and only where a summary is asked for.
      return platformFault({ path: SUMMARY.path, method: SUMMARY.method, body: EMPTY_SUMMARY, remaining: 1 });
    case 'hang':
      return platformFault({ ...at, hang: true });
    case 'malformed':
      return platformFault({ ...at, malformed: true });
    case 'wrong-body':
      return platformFault({ ...at, body: WRONG_BODIES[Math.floor(draw * WRONG_BODIES.length)] ?? 'null' });
    default:
      return platformFault({ ...at, mangle: kind });
  }
}

/** A draw from `from` to `to`, log-uniform, so that short and long stretches both come often. */
function spanOf(draw: number, [from, to]: readonly [number, number]): number {
  return Math.round((from * (to / from) ** draw) / GRAIN_MS) * GRAIN_MS;
}

/**
 * The faults of a run from `start`, slot by slot, none from `calmFrom` on; in order of their start. Now and then
 * a long fault takes a stretch of whole slots instead, the long kinds in turn, so every kind comes in a long run.
 */
export function planFaults(seed: number, start: number, calmFrom: number): PlannedFault[] {
  const random = new SeededRandom(seed ^ 0xfa017);
  const long = new SeededRandom(seed ^ 0x10a6);
  const holds = new SeededRandom(seed ^ 0x401d);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random.next() * list.length)] as T;
  const grains = (ms: number) => Math.floor((random.next() * ms) / GRAIN_MS) * GRAIN_MS;
  const plan: PlannedFault[] = [];
  let slotNumber = 0;
  let longNumber = Math.floor(long.next() * LONG_KINDS.length);
  let busyUntil = start;
  for (let slot = start; slot + SLOT_MS <= calmFrom; slot += SLOT_MS) {
    slotNumber += 1;
    if (slot < busyUntil) continue;
    if (long.next() < 1 / LONG_EVERY_SLOTS) {
      const kind = LONG_KINDS[longNumber % LONG_KINDS.length] as LongFaultKind;
      const drawn = spanOf(long.next(), LONG_SPAN_MS[kind]);
      // Cut short so that it ends in time before the next slot's event (every kind's shortest does).
      const span = drawn - Math.max(0, ((LONG_AT_MS + drawn) % SLOT_MS) - (SLOT_MS - LONG_CLEAR_MS));
      const slots = Math.ceil((LONG_AT_MS + span + LONG_CLEAR_MS) / SLOT_MS);
      if (slot + slots * SLOT_MS <= calmFrom) {
        longNumber += 1;
        busyUntil = slot + slots * SLOT_MS;
        plan.push({ kind, start: slot + LONG_AT_MS, end: slot + LONG_AT_MS + span, platform: undefined });
        continue;
      }
    }
    if (holds.next() < 1 / HOLD_EVERY_SLOTS) {
      const kind = HOLD_KINDS[Math.floor(holds.next() * HOLD_KINDS.length)] ?? 'full-screen';
      const begin = slot + Math.floor((holds.next() * ARRIVAL_MS) / 2 / GRAIN_MS) * GRAIN_MS;
      const span =
        Math.round((HOLD_SPAN_MS[0] + holds.next() * (HOLD_SPAN_MS[1] - HOLD_SPAN_MS[0])) / GRAIN_MS) * GRAIN_MS;
      plan.push({ kind, start: begin, end: begin + span, platform: undefined });
    }
    if (slotNumber % QUIT_EVERY_SLOTS === 0) {
      plan.push({
        kind: 'vetoed-quit',
        start: slot + QUIT_AT_MS,
        end: slot + QUIT_AT_MS + VETO_MS,
        platform: undefined,
      });
      continue;
    }
    const count = pick([0, 1, 1, 2, 2, 3]);
    for (let i = 0; i < count; i += 1) {
      // Half the faults start while the slot's event arrives and is delivered.
      const begin = slot + grains(random.next() < 0.5 ? ARRIVAL_MS : LATEST_START_MS);
      const room = slot + SLOT_MS - CLEAR_BEFORE_END_MS - begin;
      const end = begin + GRAIN_MS + grains(Math.min(LONGEST_MS, room - GRAIN_MS));
      const onPlatform = random.next() < 0.55;
      const draw = random.next();
      if (onPlatform) {
        const kind = pick(PLATFORM_KINDS);
        plan.push({ kind, start: begin, end, platform: platformFaultOf(kind, pick(ENDPOINTS), draw) });
      } else {
        plan.push({ kind: pick(DESKTOP_KINDS), start: begin, end, platform: undefined });
      }
    }
  }
  return plan.sort((a, b) => a.start - b.start);
}
