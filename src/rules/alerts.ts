// What is new in an unread summary: at most one chat alert and one booking alert per comparison.
import { cabinetPathOf } from './cabinet-path';
import type { CabinetPath } from './cabinet-path';
import { numberOr, recordOr, textOr } from './json-values';
import type { JsonRecord } from './json-values';
import { forgetStale, isKnownBooking, isKnownChat, rememberSeen } from './news-memory';
import type { ChatState, NewsMemory } from './news-memory';
import { hhmm, ruDate } from './ru-dates';

/** One announcement of something new. */
export interface Alert {
  readonly kind: 'chat' | 'booking';
  readonly title: string;
  readonly body: string;
  /** Cabinet path that shows it. */
  readonly urlPath: CabinetPath;
}

/** What the previous summary held: unread count per chat, and the bookings awaiting confirmation. */
export interface Snapshot {
  /** Chat key → unread count, in response order. */
  readonly chats: ReadonlyMap<string, number>;
  /** Comparable keys (`idKey`) of the bookings awaiting confirmation. */
  readonly bookings: ReadonlySet<string>;
}

/** What the comparison remembers beyond the snapshot, and the time of this summary. */
interface Recall {
  readonly memory: NewsMemory;
  /** Epoch ms. */
  readonly now: number;
}

/** The new snapshot and memory, and the alerts, chat alert first. */
interface Comparison {
  readonly snapshot: Snapshot;
  /** The memory with this summary's chats and bookings in it. */
  readonly memory: NewsMemory;
  readonly alerts: readonly Alert[];
  /** Entries left out: an identifier too deeply nested to compare, or a new entry whose path values cannot be encoded. */
  readonly skipped: number;
}

/** Pending work for the pet's phrases. */
export interface PendingWork {
  /** Bookings awaiting confirmation. */
  readonly pending: number;
  /** Unread client messages over all chats. */
  readonly unread: number;
}

type Entry = JsonRecord;

function asList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * A comparable key for an identifier as the platform gives it: 5 and "5" stay different, and an
 * identifier of an unexpected kind (a list, a record) still compares by its content, not by identity.
 * Undefined for one nested too deeply to write out.
 */
function idKey(value: unknown): string | undefined {
  if (typeof value === 'string') return `s${value}`;
  if (typeof value === 'number') return `n${value}`;
  try {
    return `j${JSON.stringify(value) ?? ''}`;
  } catch {
    return undefined;
  }
}

/** A text percent-encoded as a URI component; undefined when it holds a lone surrogate, which cannot be encoded. */
function encoded(value: string): string | undefined {
  try {
    return encodeURIComponent(value);
  } catch {
    return undefined;
  }
}

/** An identifier as it goes into a cabinet path; a missing one gives empty text. */
function pathValue(value: unknown): string | undefined {
  return encoded(typeof value === 'string' || typeof value === 'number' ? String(value) : '');
}

/** The path of a query on a cabinet page, or undefined when one of its values cannot be encoded. */
function cabinetPath(
  page: `/${string}`,
  query: readonly (readonly [string, string | undefined])[],
): CabinetPath | undefined {
  if (query.some(([, value]) => value === undefined)) return undefined;
  return cabinetPathOf(`${page}?${query.map(([key, value]) => `${key}=${value ?? ''}`).join('&')}`);
}

/** A text field of a summary entry trimmed: a name made of blanks is as good as none and takes its default. */
function filled(value: unknown): string {
  return textOr(value).trim();
}

function salonPrefix(entry: Entry): string {
  const name = filled(entry.tenant_name);
  return name === '' ? '' : `${name} · `;
}

function chatPath(chat: Entry): CabinetPath | undefined {
  return cabinetPath('/dashboard/chats', [
    ['tenant', pathValue(chat.tenant_id)],
    ['chat', pathValue(chat.chat_id)],
  ]);
}

function bookingPath(booking: Entry): CabinetPath | undefined {
  const date = textOr(booking.start_date) || textOr(booking.start).slice(0, 10);
  return cabinetPath('/dashboard/calendar', [
    ['tenant', pathValue(booking.tenant_id)],
    ['date', encoded(date)],
  ]);
}

function chatAlert(chat: Entry, urlPath: CabinetPath): Alert {
  const client = filled(chat.counterpart_name) || 'Клиент';
  const preview = filled(chat.preview) || 'новое сообщение';
  return { kind: 'chat', title: 'Новое сообщение клиента', body: `${salonPrefix(chat)}${client}: ${preview}`, urlPath };
}

function bookingAlert(booking: Entry, urlPath: CabinetPath): Alert {
  const start = textOr(booking.start);
  const service = filled(booking.service_name) || 'Визит';
  const client = filled(booking.client_name) || 'клиент';
  // The salon's own label or the digits of `start` as written: the salon's zone may not be the computer's.
  const when = filled(booking.start_label) || [ruDate(start), hhmm(start)].filter(Boolean).join(' ');
  return {
    kind: 'booking',
    title: 'Новая запись',
    body: `${salonPrefix(booking)}${service} — ${client}${when === '' ? '' : `, ${when}`}`,
    urlPath,
  };
}

/** The entries of a list by key, in order, and how many had an identifier that cannot be compared. */
function keyedEntries(list: unknown, id: (entry: Entry) => unknown, keep: 'first' | 'last') {
  const entries = new Map<string, Entry>();
  let skipped = 0;
  for (const item of asList(list)) {
    const entry = recordOr(item);
    const key = idKey(id(entry));
    if (key === undefined) skipped += 1;
    else if (keep === 'last' || !entries.has(key)) entries.set(key, entry);
  }
  return { entries, skipped };
}

/** A chat's state as the memory compares it. */
function chatState(chat: Entry): ChatState {
  return { unread: numberOr(chat.unread, 0), preview: textOr(chat.preview) };
}

/**
 * Compares an unread summary with the previous snapshot (none before the first comparison of the run,
 * which reports nothing). A grown chat or new booking that the memory saw lately in the same state (a summary
 * that came empty or short in between) is no news, and the next candidate is taken. An entry whose identifier
 * cannot be compared is left out; one whose path values cannot be encoded gives no alert, and the next candidate
 * is taken. Both are counted in `skipped`. Linear in the size of the summary and the memory; never throws.
 */
export function diffNotifications(previous: Snapshot | null, summary: unknown, recall: Recall): Comparison {
  const body = recordOr(summary);
  // A chat listed twice keeps its first place (a Map keeps the first insertion's place) and its later values.
  const chats = keyedEntries(body.chats, (chat) => chat.chat_id, 'last');
  const bookings = keyedEntries(body.bookings, (booking) => booking.id, 'first');
  let skipped = chats.skipped + bookings.skipped;
  const chatStates = new Map<string, ChatState>();
  for (const [key, chat] of chats.entries) chatStates.set(key, chatState(chat));
  const chatCounts = new Map<string, number>();
  for (const [key, state] of chatStates) chatCounts.set(key, state.unread);
  const snapshot: Snapshot = { chats: chatCounts, bookings: new Set(bookings.entries.keys()) };
  const known = forgetStale(recall.memory, recall.now);
  const memory = rememberSeen(known, { chats: chatStates, bookings: snapshot.bookings }, recall.now);
  if (previous === null) return { snapshot, memory, alerts: [], skipped };

  const alerts: Alert[] = [];
  for (const [key, state] of chatStates) {
    if (state.unread <= (previous.chats.get(key) ?? 0) || isKnownChat(known, key, state)) continue;
    const chat = chats.entries.get(key) ?? {};
    const urlPath = chatPath(chat);
    if (urlPath === undefined) {
      skipped += 1;
      continue;
    }
    alerts.push(chatAlert(chat, urlPath));
    break;
  }
  for (const [key, booking] of bookings.entries) {
    if (previous.bookings.has(key) || isKnownBooking(known, key)) continue;
    const urlPath = bookingPath(booking);
    if (urlPath === undefined) {
      skipped += 1;
      continue;
    }
    alerts.push(bookingAlert(booking, urlPath));
    break;
  }
  return { snapshot, memory, alerts, skipped };
}

/** Pending work as a snapshot shows it. */
export function pendingWork(snapshot: Snapshot): PendingWork {
  let unread = 0;
  for (const count of snapshot.chats.values()) unread += count;
  return { pending: snapshot.bookings.size, unread };
}
