// Everything the local platform knows, in memory: sessions, the master's salon data, pet content, faults, log.
import type { ServerResponse } from 'node:http';
import { defaultPetTexts } from './defaults';

/** An identifier as the platform sends it. */
export type Identifier = string | number;

/** A signed-in browser or app. */
export interface Session {
  readonly login: string;
  /** Version from the last desktop ping of this session, if any. */
  desktopVersion: string | undefined;
}

/** A client chat with its unread count. */
export interface Chat {
  chat_id: Identifier;
  tenant_id: Identifier;
  tenant_name: string;
  counterpart_name: string;
  preview: string;
  unread: number;
}

/** A booking awaiting the master's confirmation. */
export interface Booking {
  id: Identifier;
  tenant_id: Identifier;
  tenant_name: string;
  service_name: string;
  client_name: string;
  start: string;
  start_label: string;
  start_date: string;
}

/** An announcement of the platform's administrators to the pet. */
export interface Announcement {
  id: Identifier;
  title: string;
  body: string;
  icon: string;
  action_href: string;
}

/** A due important-date reminder, as the due list sends it. */
export interface ImportantDate {
  event_id: Identifier;
  occurrence_date: string;
  event_date: string;
  offset_days: number;
  reminder_label: string;
  tenant_name: string;
  title: string;
  event_date_label: string;
  age_label: string;
  recurring: boolean;
  url_path: string;
}

/** A delivered mark; without an occurrence it covers every occurrence of the event at that offset. */
export interface DeliveredMark {
  readonly eventId: string;
  readonly offsetDays: number;
  readonly occurrence: string | undefined;
}

/** A misbehaviour the control API asked an endpoint for. */
export interface Fault {
  /** Exact path, or a prefix when it ends in "*". */
  readonly path: string;
  /** Only this method; any when absent. */
  readonly method: string | undefined;
  /** Answer this status (with a small JSON body). */
  readonly status: number | undefined;
  /** Wait this long first, ms. */
  readonly delayMs: number;
  /** Never answer. */
  readonly hang: boolean;
  /** Answer a body that is not JSON (status 200 unless `status`). */
  readonly malformed: boolean;
  /** Answer this text as the JSON body (status 200 unless `status`): a body of the wrong shape or types. */
  readonly body: string | undefined;
  /** Answer the real JSON with hostile values worked in (see mangle.ts). */
  readonly mangle: Mangle | undefined;
  /** Requests left before the fault wears off; undefined for all of them. */
  remaining: number | undefined;
}

/**
 * Hostile values in a real answer: lone surrogates or huge texts in its text fields, unusable entries in front,
 * or padding that makes the whole answer larger than any answer should be.
 */
export type Mangle = 'surrogates' | 'huge' | 'decoys' | 'oversized';

/** Something new the platform created for the master: what the application is there to announce. */
export interface PlatformEvent {
  readonly kind: 'message' | 'booking' | 'announcement' | 'reminder';
  /** The chat, booking, announcement or reminder event it belongs to. */
  readonly id: string;
  /** When it was created, ms since the epoch on the platform's clock. */
  readonly at: number;
}

/** One request as the platform received it. */
export interface LoggedRequest {
  readonly method: string;
  /** The path as sent, still percent-encoded. */
  readonly path: string;
  /** The query as sent, without "?", still percent-encoded. */
  readonly query: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  /** Arrival, ms since the epoch. */
  readonly at: number;
}

/** The oldest requests are dropped beyond this, so a demo running for days stays small. */
const MAX_LOGGED_REQUESTS = 5_000;

/** The oldest delivered announcements are forgotten beyond this: a demo brings a few dozen a day. */
const MAX_DELIVERED_ANNOUNCEMENTS = 1_000;

/** The oldest event records are dropped beyond this, as for the request log. */
const MAX_RECORDED_EVENTS = 50_000;

/** The platform's whole state. */
export interface PlatformState {
  /** The platform's time, ms since the epoch: real time, or a test's clock. */
  readonly now: () => number;
  readonly sessions: Map<string, Session>;
  chats: Chat[];
  bookings: Booking[];
  /** Undelivered announcements, oldest first. */
  announcements: Announcement[];
  /** The ids of the announcements delivered, as text, oldest first (bounded by `MAX_DELIVERED_ANNOUNCEMENTS`). */
  deliveredAnnouncements: string[];
  importantDates: ImportantDate[];
  deliveredMarks: DeliveredMark[];
  /** The texts payload, served as it is. */
  texts: unknown;
  /** Weather reports by `weatherKey`; served as they are. */
  readonly weather: Map<string, unknown>;
  outfit: string;
  /** The holiday answer, served as it is, with today's date added when it has none; unless `holidayCalendar`. */
  holiday: unknown;
  /** The holiday answer comes from the calendar on the salon's day instead of `holiday`. */
  holidayCalendar: boolean;
  faults: Fault[];
  /** Requests a hanging fault holds open now, by their `x-request-id` (or an id of the platform's own). */
  held: Map<string, ServerResponse>;
  requests: LoggedRequest[];
  /** Every event created, oldest first (bounded by `MAX_RECORDED_EVENTS`). */
  events: PlatformEvent[];
  /** Next generated identifier. */
  nextId: number;
}

/** A fresh platform on `now`: nobody signed in, no chats or bookings, the standard texts, no holiday. */
export function createState(now: () => number = Date.now): PlatformState {
  return {
    now,
    sessions: new Map(),
    chats: [],
    bookings: [],
    announcements: [],
    deliveredAnnouncements: [],
    importantDates: [],
    deliveredMarks: [],
    texts: defaultPetTexts(),
    weather: new Map(),
    outfit: 'none',
    holiday: { holiday: null, country: 'ru' },
    holidayCalendar: false,
    faults: [],
    held: new Map(),
    requests: [],
    events: [],
    nextId: 1001,
  };
}

/** Puts `state` back to a fresh platform, in place, so every holder of it sees the reset. */
export function resetState(state: PlatformState): void {
  const fresh = createState(state.now);
  state.sessions.clear();
  state.weather.clear();
  // Held requests stay held: their hang outlives the reset.
  Object.assign(state, { ...fresh, sessions: state.sessions, weather: state.weather, held: state.held });
}

/** The next identifier of the run, shared by every kind of record. */
export function nextId(state: PlatformState): number {
  return state.nextId++;
}

/**
 * Appends to the request log. The oldest beyond `MAX_LOGGED_REQUESTS` go in one cut once there are twice as
 * many, not one at a time: a long run logs hundreds of thousands, and each cut moves the whole log.
 */
export function logRequest(state: PlatformState, entry: LoggedRequest): void {
  state.requests.push(entry);
  if (state.requests.length >= 2 * MAX_LOGGED_REQUESTS)
    state.requests.splice(0, state.requests.length - MAX_LOGGED_REQUESTS);
}

/** Records a created event, cut like the request log. */
function recordEvent(state: PlatformState, kind: PlatformEvent['kind'], id: Identifier): void {
  state.events.push({ kind, id: String(id), at: state.now() });
  if (state.events.length >= 2 * MAX_RECORDED_EVENTS) state.events.splice(0, state.events.length - MAX_RECORDED_EVENTS);
}

/** The newest `MAX_RECORDED_EVENTS` events, oldest first. */
export function recordedEvents(state: PlatformState): PlatformEvent[] {
  return state.events.slice(-MAX_RECORDED_EVENTS);
}

/** New client messages in a chat: its unread count grows by `count`, its preview becomes `text` if given. */
export function addChatMessages(state: PlatformState, chat: Chat, count: number, text?: string): void {
  chat.unread += count;
  if (text !== undefined) chat.preview = text;
  recordEvent(state, 'message', chat.chat_id);
}

/** A new booking awaiting confirmation. */
export function addBooking(state: PlatformState, booking: Booking): void {
  state.bookings.push(booking);
  recordEvent(state, 'booking', booking.id);
}

/** A new announcement, offered after the ones before it. */
export function addAnnouncement(state: PlatformState, announcement: Announcement): void {
  state.announcements.push(announcement);
  recordEvent(state, 'announcement', announcement.id);
}

/** A new due reminder. */
export function addImportantDate(state: PlatformState, item: ImportantDate): void {
  state.importantDates.push(item);
  recordEvent(state, 'reminder', item.event_id);
}

/** The newest `MAX_LOGGED_REQUESTS` requests, oldest first. */
export function loggedRequests(state: PlatformState): LoggedRequest[] {
  return state.requests.slice(-MAX_LOGGED_REQUESTS);
}

/** Adds a chat, or replaces the one with the same id in its place. */
export function putChat(state: PlatformState, chat: Chat): void {
  const index = state.chats.findIndex((known) => String(known.chat_id) === String(chat.chat_id));
  if (index < 0) state.chats.push(chat);
  else state.chats[index] = chat;
}

/** The chat with this id. */
export function findChat(state: PlatformState, chatId: string): Chat | undefined {
  return state.chats.find((chat) => String(chat.chat_id) === chatId);
}

/** Removes a booking from the pending list, as confirming it in the cabinet does; false when unknown. */
export function confirmBooking(state: PlatformState, id: string): boolean {
  const before = state.bookings.length;
  state.bookings = state.bookings.filter((booking) => String(booking.id) !== id);
  return state.bookings.length < before;
}

/** Marks an announcement delivered, so it is not offered again; false when unknown. */
export function deliverAnnouncement(state: PlatformState, id: string): boolean {
  const before = state.announcements.length;
  state.announcements = state.announcements.filter((message) => String(message.id) !== id);
  if (state.announcements.length === before) return false;
  state.deliveredAnnouncements = [...state.deliveredAnnouncements.filter((known) => known !== id), id].slice(
    -MAX_DELIVERED_ANNOUNCEMENTS,
  );
  return true;
}

/** Whether an announcement of this id was delivered. */
export function announcementDelivered(state: PlatformState, id: Identifier): boolean {
  return state.deliveredAnnouncements.includes(String(id));
}

/** A delivered mark's identity; a mark without an occurrence covers every occurrence of its reminder. */
function markKey(eventId: string, offsetDays: number, occurrence: string | undefined): string {
  return JSON.stringify([eventId, offsetDays, occurrence ?? null]);
}

function isDelivered(marks: ReadonlySet<string>, item: ImportantDate): boolean {
  const id = String(item.event_id);
  const occurrence = item.occurrence_date || item.event_date;
  return marks.has(markKey(id, item.offset_days, undefined)) || marks.has(markKey(id, item.offset_days, occurrence));
}

const markKeys = (state: PlatformState): Set<string> =>
  new Set(state.deliveredMarks.map((mark) => markKey(mark.eventId, mark.offsetDays, mark.occurrence)));

/** The reminders due now: every one no delivered mark covers (one lookup each, as the marks pile up). */
export function dueImportantDates(state: PlatformState): ImportantDate[] {
  const marks = markKeys(state);
  return state.importantDates.filter((item) => !isDelivered(marks, item));
}

/** Drops the reminders already delivered, and the marks no reminder left needs, as a platform's due list moves on. */
export function forgetDeliveredImportantDates(state: PlatformState): void {
  const marks = markKeys(state);
  const left = state.importantDates.filter((item) => !isDelivered(marks, item));
  if (left.length === state.importantDates.length) return;
  const ids = new Set(left.map((item) => String(item.event_id)));
  state.importantDates = left;
  state.deliveredMarks = state.deliveredMarks.filter((mark) => ids.has(mark.eventId));
}

/** Records a delivered mark (idempotent); false when the event is unknown. */
export function deliverImportantDate(state: PlatformState, mark: DeliveredMark): boolean {
  if (!state.importantDates.some((item) => String(item.event_id) === mark.eventId)) return false;
  state.deliveredMarks.push(mark);
  return true;
}

/** The key of a weather report; an empty city stands for the salon's own city. */
export function weatherKey(period: string, city: string): string {
  return `${period}|${city}`;
}
