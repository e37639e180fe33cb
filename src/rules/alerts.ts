// What is new in an unread summary: at most one chat alert and one booking alert per comparison.

/** One announcement of something new. */
export interface Alert {
  readonly kind: 'chat' | 'booking';
  readonly title: string;
  readonly body: string;
  /** Cabinet path that shows it. */
  readonly urlPath: string;
}

/** What the previous summary held: unread count per chat, and the bookings awaiting confirmation. */
export interface Snapshot {
  /** Chat key → unread count, in response order. */
  readonly chats: ReadonlyMap<string, number>;
  /** Booking keys. */
  readonly bookings: ReadonlySet<string>;
}

/** The new snapshot and the alerts, chat alert first. */
export interface Comparison {
  readonly snapshot: Snapshot;
  readonly alerts: readonly Alert[];
}

/** Pending work for the pet's phrases. */
export interface PendingWork {
  /** Bookings awaiting confirmation. */
  readonly pending: number;
  /** Unread client messages over all chats. */
  readonly unread: number;
}

const MONTHS_GENITIVE = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];

type Entry = Readonly<Record<string, unknown>>;

function asList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

function asEntry(value: unknown): Entry {
  return typeof value === 'object' && value !== null ? (value as Entry) : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A comparable key for an identifier as the platform gives it: 5 and "5" stay different, and an
 * identifier of an unexpected kind (a list, a record) still compares by its content, not by identity.
 */
function idKey(value: unknown): string {
  if (typeof value === 'string') return `s${value}`;
  if (typeof value === 'number') return `n${value}`;
  return `j${JSON.stringify(value) ?? ''}`;
}

/** An identifier as it goes into a cabinet path; a missing one gives empty text. */
function pathValue(value: unknown): string {
  return encodeURIComponent(typeof value === 'string' || typeof value === 'number' ? String(value) : '');
}

function unreadCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** "25 ноября" for a text that starts with 2026-11-25; empty text for anything else. */
export function ruDate(value: unknown): string {
  if (typeof value !== 'string' || value.length < 10) return '';
  const [year, month, day] = value.slice(0, 10).split('-').map(Number);
  const valid = (n: number | undefined): n is number => n !== undefined && Number.isInteger(n) && n > 0;
  if (!valid(year) || !valid(month) || !valid(day)) return '';
  const monthName = MONTHS_GENITIVE[month - 1];
  return monthName === undefined ? '' : `${day} ${monthName}`;
}

/** The hours and minutes of an ISO date-time ("14:30" of 2026-11-25T14:30:00+03:00); empty text otherwise. */
export function hhmm(value: unknown): string {
  return typeof value === 'string' && value.length >= 16 ? value.slice(11, 16) : '';
}

function salonPrefix(entry: Entry): string {
  const name = text(entry.tenant_name);
  return name === '' ? '' : `${name} · `;
}

function chatAlert(chat: Entry): Alert {
  const client = text(chat.counterpart_name) || 'Клиент';
  const preview = text(chat.preview) || 'новое сообщение';
  return {
    kind: 'chat',
    title: 'Новое сообщение клиента',
    body: `${salonPrefix(chat)}${client}: ${preview}`,
    urlPath: `/dashboard/chats?tenant=${pathValue(chat.tenant_id)}&chat=${pathValue(chat.chat_id)}`,
  };
}

function bookingAlert(booking: Entry): Alert {
  const start = text(booking.start);
  const service = text(booking.service_name) || 'Визит';
  const client = text(booking.client_name) || 'клиент';
  // The salon's own label or the digits of `start` as written: the salon's zone may not be the computer's.
  const when = text(booking.start_label) || [ruDate(start), hhmm(start)].filter(Boolean).join(' ');
  const date = text(booking.start_date) || start.slice(0, 10);
  return {
    kind: 'booking',
    title: 'Новая запись',
    body: `${salonPrefix(booking)}${service} — ${client}${when === '' ? '' : `, ${when}`}`,
    urlPath: `/dashboard/calendar?tenant=${pathValue(booking.tenant_id)}&date=${encodeURIComponent(date)}`,
  };
}

/**
 * Compares an unread summary with the previous snapshot (none before the first comparison of the run,
 * which reports nothing). Linear in the size of the summary.
 */
export function diffNotifications(previous: Snapshot | null, summary: unknown): Comparison {
  const body = asEntry(summary);
  // A chat listed twice keeps its first place and its later values.
  const chatCounts = new Map<string, number>();
  const chatEntries = new Map<string, Entry>();
  for (const item of asList(body.chats)) {
    const chat = asEntry(item);
    const key = idKey(chat.chat_id);
    chatCounts.set(key, unreadCount(chat.unread));
    chatEntries.set(key, chat);
  }
  const bookings = new Map<string, Entry>();
  for (const item of asList(body.bookings)) {
    const booking = asEntry(item);
    const key = idKey(booking.id);
    if (!bookings.has(key)) bookings.set(key, booking);
  }
  const snapshot: Snapshot = { chats: chatCounts, bookings: new Set(bookings.keys()) };
  if (previous === null) return { snapshot, alerts: [] };

  const alerts: Alert[] = [];
  for (const [key, count] of chatCounts) {
    if (count > (previous.chats.get(key) ?? 0)) {
      alerts.push(chatAlert(chatEntries.get(key) ?? {}));
      break;
    }
  }
  for (const [key, booking] of bookings) {
    if (!previous.bookings.has(key)) {
      alerts.push(bookingAlert(booking));
      break;
    }
  }
  return { snapshot, alerts };
}

/** Pending work as a snapshot shows it. */
export function pendingWork(snapshot: Snapshot): PendingWork {
  let unread = 0;
  for (const count of snapshot.chats.values()) unread += count;
  return { pending: snapshot.bookings.size, unread };
}
