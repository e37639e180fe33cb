// What the master's salon brings during a soak: one event a slot, drawn from the seed alone, so that the
// run with faults and the run without see the same events at the same moments.
import { buildAnnouncement, buildBooking, buildChat, buildImportantDate } from '../../dev/platform/builders';
import { salonMoment } from '../../dev/platform/salon-time';
import {
  addAnnouncement,
  addBooking,
  addChatMessages,
  addImportantDate,
  confirmBooking,
  findChat,
  putChat,
} from '../../dev/platform/store';
import type { PlatformState } from '../../dev/platform/store';
import { SeededRandom } from '../seeded-random';

/**
 * One event comes in each slot, near its start. The rules announce only the first grown chat and the
 * first new booking of a comparison, so the faults that delay comparisons (sleep, failing or hanging
 * polls) are kept shorter than a slot: then no two events meet in one comparison in either run. The long
 * faults (signed out, unreachable, the cat down) have whole slots to themselves, and the events that come
 * meanwhile are judged by the catch-up rule instead.
 */
export const SLOT_MS = 10 * 60_000;
/** An event comes this long after its slot's start at the latest, ms. */
const ARRIVAL_SPREAD_MS = 50_000;
/** Pending bookings beyond this are confirmed, oldest first. */
const MAX_PENDING = 5;
const CHATS = ['c-1', 'c-2', 'c-3', 'c-4'] as const;
/** The mark every event's text carries, so a toast, bubble or badge names the event it shows. */
export const MARK = /#e(\d+)\b/g;

/** The kinds of event, with their weights. */
const KINDS = [
  ['message', 40],
  ['booking', 25],
  ['announcement', 15],
  ['reminder', 15],
  ['none', 5],
] as const;

type Kind = (typeof KINDS)[number][0];

/** One planned event. */
interface Planned {
  readonly at: number;
  readonly kind: Kind;
  /** A second draw for the event's details. */
  readonly detail: number;
}

/** The salon of one run. */
export class SoakScenario {
  /** Events created so far. */
  created = 0;
  private readonly plan: Planned[] = [];

  constructor(seed: number, start: number, end: number) {
    const random = new SeededRandom(seed ^ 0x5ce7a);
    const total = KINDS.reduce((sum, [, weight]) => sum + weight, 0);
    for (let slot = start; slot < end; slot += SLOT_MS) {
      let draw = random.next() * total;
      const kind = KINDS.find(([, weight]) => (draw -= weight) < 0)?.[0] ?? 'none';
      const at = slot + Math.floor(random.next() * (ARRIVAL_SPREAD_MS / 10_000)) * 10_000;
      this.plan.push({ at, kind, detail: random.next() });
    }
  }

  /** The salon before the app starts: the chats, all read. */
  static prepare(state: PlatformState): void {
    for (const id of CHATS)
      putChat(state, buildChat(state, { chat_id: id, unread: 0, counterpart_name: `Клиентка ${id}` }));
  }

  /** Creates every planned event due by `now`. */
  bring(state: PlatformState, now: number): void {
    while (this.plan[0] && this.plan[0].at <= now) {
      const next = this.plan.shift() as Planned;
      if (next.kind === 'none') this.readChat(state, next.detail);
      else this.create(state, next);
    }
  }

  /** In a slot without an event the master reads a chat in the cabinet. */
  private readChat(state: PlatformState, detail: number): void {
    const chat = findChat(state, CHATS[Math.floor(detail * CHATS.length)] ?? CHATS[0]);
    if (chat) chat.unread = 0;
  }

  private create(state: PlatformState, { kind, detail, at }: Planned): void {
    this.created += 1;
    const mark = `#e${this.created}`;
    const today = salonMoment(at).date;
    switch (kind) {
      case 'message': {
        const chat = findChat(state, CHATS[Math.floor(detail * CHATS.length)] ?? CHATS[0]);
        if (chat) addChatMessages(state, chat, 1 + Math.floor(detail * 2), `Можно записаться? ${mark}`);
        return;
      }
      case 'booking':
        addBooking(state, buildBooking(state, { id: `b-${this.created}`, client_name: `Клиентка ${mark}` }));
        while (state.bookings.length > MAX_PENDING) confirmBooking(state, String(state.bookings[0]?.id));
        return;
      case 'announcement':
        addAnnouncement(
          state,
          buildAnnouncement(state, { id: 5000 + this.created, title: 'Новое в Lumora', body: `Новость ${mark}` }),
        );
        return;
      case 'reminder':
        addImportantDate(
          state,
          buildImportantDate(state, {
            event_id: `r-${this.created}`,
            title: `День рождения ${mark}`,
            occurrence_date: today,
          }),
        );
        return;
    }
  }
}
