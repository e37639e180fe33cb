// The faults of a soak: drawn from the seed alone, slot by slot, from every endpoint and every port.
import type { Fault } from '../../dev/platform/store';
import { platformFault } from '../support/platform-fault';
import { SeededRandom } from '../support/seeded-random';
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

/** Faults the platform plays, on one endpoint. */
const PLATFORM_KINDS = ['401', '500', 'hang', 'malformed', 'wrong-body', 'surrogates', 'huge', 'decoys'] as const;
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
] as const;

/** One kind of fault. */
export type FaultKind = (typeof PLATFORM_KINDS)[number] | (typeof DESKTOP_KINDS)[number] | 'vetoed-quit';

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

function platformFaultOf(kind: (typeof PLATFORM_KINDS)[number], endpoint: (typeof ENDPOINTS)[number], draw: number): Fault {
  const at = { path: endpoint.path, method: endpoint.method };
  switch (kind) {
    case '401':
      return platformFault({ ...at, status: 401 });
    case '500':
      return platformFault({ ...at, status: 500 });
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

/** The faults of a run from `start`, slot by slot, none from `calmFrom` on; in order of their start. */
export function planFaults(seed: number, start: number, calmFrom: number): PlannedFault[] {
  const random = new SeededRandom(seed ^ 0xfa017);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random.next() * list.length)] as T;
  const grains = (ms: number) => Math.floor((random.next() * ms) / GRAIN_MS) * GRAIN_MS;
  const plan: PlannedFault[] = [];
  let slotNumber = 0;
  for (let slot = start; slot + SLOT_MS <= calmFrom; slot += SLOT_MS) {
    slotNumber += 1;
    if (slotNumber % QUIT_EVERY_SLOTS === 0) {
      plan.push({ kind: 'vetoed-quit', start: slot + QUIT_AT_MS, end: slot + QUIT_AT_MS + VETO_MS, platform: undefined });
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
