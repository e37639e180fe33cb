// The control API for tests and people: set the platform's data, misbehave on request, read the request log.
import { isBoolean, isFiniteNumber, isRecord, isText } from '../../src/rules/json-values';
import { buildAnnouncement, buildBooking, buildChat, buildImportantDate } from './builders';
import type { Fields } from './builders';
import type { Exchange, PlatformRoute } from './exchange';
import { sendJson } from './http-io';
import { matchRoute } from './router';
import { createSessionToken, expiredSessionCookie, sessionCookie } from './session';
import {
  addAnnouncement,
  addBooking,
  addChatMessages,
  addImportantDate,
  confirmBooking,
  findChat,
  loggedRequests,
  putChat,
  recordedEvents,
  resetState,
  weatherKey,
} from './store';
import type { Fault, Mangle } from './store';

/** Every control route lies under this prefix, which no platform path uses. */
export const CONTROL_PREFIX = '/__control/';

/** True for an address of this machine; the control API answers no one else. */
export function isLoopbackAddress(address: string | undefined): boolean {
  // Node leaves the remote address undefined once the socket is gone; such a peer counts as
  // foreign.
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  // The whole 127 block is loopback, not just 127.0.0.1. The pattern is anchored at both ends, so
  // an address that merely contains such a part does not match.
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/** A body that is not JSON, or not the JSON a route needs. */
class BadPayload extends Error {}

function json(exchange: Exchange): unknown {
  // An empty body stands for an empty object, so a route whose fields all have defaults can be
  // called without one.
  if (exchange.body.trim() === '') return {};
  try {
    return JSON.parse(exchange.body) as unknown;
  } catch {
    // The parser's SyntaxError is turned into BadPayload because handleControl answers 400 for
    // that class alone and rethrows everything else.
    throw new BadPayload('body is not JSON');
  }
}

function fields(exchange: Exchange): Fields {
  const value = json(exchange);
  if (!isRecord(value)) throw new BadPayload('body must be a JSON object');
  return value;
}

/**
 * Only undefined counts as left out. A null in the body is a given value and must pass the check,
 * so a null count is refused, not replaced by its default. The name goes into the error text, as
 * in 'bad count'.
 */
function optional<T>(value: unknown, check: (value: unknown) => value is T, name: string): T | undefined {
  if (value === undefined) return undefined;
  if (!check(value)) throw new BadPayload(`bad ${name}`);
  return value;
}

/**
 * Zero, negative numbers and fractions are refused, and so is the text "3", since Number.isInteger
 * converts nothing.
 */
const isCount = (value: unknown): value is number => Number.isInteger(value) && (value as number) > 0;
/**
 * Unlike a count, a delay may be 0 or a fraction.
 */
const isDelay = (value: unknown): value is number => isFiniteNumber(value) && value >= 0;
/**
 * Both ends are included: 100 and 599 pass, 99 and 600 do not.
 */
const isStatus = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) >= 100 && (value as number) <= 599;
const isMethod = (value: unknown): value is string => value === 'GET' || value === 'POST';
const isMangle = (value: unknown): value is Mangle =>
  value === 'surrogates' || value === 'huge' || value === 'decoys' || value === 'oversized';
const isPeriod = (value: unknown): value is 'morning' | 'evening' => value === 'morning' || value === 'evening';

/**
 * Checks the whole body before returning, so the route's push is reached only with a complete
 * fault; one bad field gives 400 and leaves the list of faults as it was.
 */
function readFault(body: Fields): Fault {
  const path = optional(body.path, isText, 'path');
  // The path is the one required field, since a fault without it would name nothing to act on.
  if (path === undefined || !path.startsWith('/')) throw new BadPayload('path must begin with "/"');
  return {
    path,
    method: optional(body.method, isMethod, 'method'),
    status: optional(body.status, isStatus, 'status'),
    delayMs: optional(body.delay_ms, isDelay, 'delay_ms') ?? 0,
    hang: optional(body.hang, isBoolean, 'hang') ?? false,
    malformed: optional(body.malformed, isBoolean, 'malformed') ?? false,
    body: optional(body.body, isText, 'body'),
    mangle: optional(body.mangle, isMangle, 'mangle'),
    remaining: optional(body.times, isCount, 'times'),
  };
}

function signIn(exchange: Exchange): void {
  // A missing or empty login gets the default, so a test can sign in with an empty body.
  const login = optional(fields(exchange).login, isText, 'login') || 'master@lumora.example';
  const token = createSessionToken();
  exchange.platform.state.sessions.set(token, { login, desktopVersion: undefined });
  // The token goes out both in the body, for a caller that sets its own headers, and as a cookie,
  // for one that keeps cookies.
  sendJson(exchange.response, 200, { token }, { 'set-cookie': sessionCookie(token) });
}

function signOut(exchange: Exchange): void {
  const { sessions } = exchange.platform.state;
  // The size must be read before clear(), after which it would be 0.
  const count = sessions.size;
  // Ends every session, unlike the cabinet's sign-out, which deletes just the caller's. Other
  // clients keep their cookies, but the tokens in them no longer lead to a session.
  sessions.clear();
  sendJson(exchange.response, 200, { signed_out: count }, { 'set-cookie': expiredSessionCookie() });
}

function addMessage(exchange: Exchange): void {
  const body = fields(exchange);
  const id = body.chat_id;
  // Chat ids may be text or numbers, and String() below brings both to the text findChat takes.
  // Any other type is answered like an unknown chat, with 404 and not 400.
  const known = typeof id === 'string' || typeof id === 'number';
  const chat = known ? findChat(exchange.platform.state, String(id)) : undefined;
  if (!chat) return sendJson(exchange.response, 404, { error: 'no such chat' });
  // Both optional() calls run before addChatMessages is entered, so a bad count or text throws
  // while the chat is still unchanged.
  addChatMessages(
    exchange.platform.state,
    chat,
    optional(body.count, isCount, 'count') ?? 1,
    optional(body.text, isText, 'text'),
  );
  sendJson(exchange.response, 200, { chat });
}

function setWeather(exchange: Exchange): void {
  const body = fields(exchange);
  const period = optional(body.period, isPeriod, 'period');
  // The report itself is not checked for shape, only for being present, so a test can store one
  // the application does not expect.
  if (period === undefined || body.report === undefined) throw new BadPayload('period and report are required');
  // Without a city the key is built from '', the same value the API's weather route uses when its
  // request names no city.
  exchange.platform.state.weather.set(weatherKey(period, optional(body.city, isText, 'city') ?? ''), body.report);
  sendJson(exchange.response, 200, { ok: true });
}

function setOutfit(exchange: Exchange): void {
  const outfit = optional(fields(exchange).outfit, isText, 'outfit');
  if (outfit === undefined) throw new BadPayload('outfit is required');
  exchange.platform.state.outfit = outfit;
  sendJson(exchange.response, 200, { ok: true });
}

/** A route that answers `{ ok: true }` after changing the state. */
function change(pattern: string, apply: (exchange: Exchange) => void): PlatformRoute {
  return {
    method: 'POST',
    pattern,
    access: 'public',
    // The change comes before the answer: if apply throws BadPayload, nothing has been sent yet
    // and handleControl can still answer 400.
    handle: (exchange) => {
      apply(exchange);
      sendJson(exchange.response, 200, { ok: true });
    },
  };
}

/** A route that adds one record built from the body and answers it under `name`. */
function add(pattern: string, name: string, apply: (exchange: Exchange, body: Fields) => unknown): PlatformRoute {
  return {
    method: 'POST',
    pattern,
    access: 'public',
    // The body is parsed and checked before apply is entered, so a payload that is not an object
    // never reaches the state.
    handle: (exchange) => sendJson(exchange.response, 200, { [name]: apply(exchange, fields(exchange)) }),
  };
}

/**
 * Access is 'public' throughout because these routes need no session; the gate is the loopback
 * check in handleControl, which runs before this table is consulted.
 */
const CONTROL_ROUTES: readonly PlatformRoute[] = [
  { method: 'POST', pattern: '/__control/session/sign-in', access: 'public', handle: signIn },
  { method: 'POST', pattern: '/__control/session/sign-out', access: 'public', handle: signOut },
  add('/__control/chats', 'chat', ({ platform: { state } }, body) => {
    // Fields left out, or of the wrong type, keep the builder's defaults instead of causing an
    // error, and the answer shows the caller the completed record with its id.
    const chat = buildChat(state, body);
    putChat(state, chat);
    return chat;
  }),
  { method: 'POST', pattern: '/__control/messages', access: 'public', handle: addMessage },
  add('/__control/bookings', 'booking', ({ platform: { state } }, body) => {
    const booking = buildBooking(state, body);
    addBooking(state, booking);
    return booking;
  }),
  {
    method: 'POST',
    pattern: '/__control/bookings/:id/confirm',
    access: 'public',
    // The id comes from the path and not the body, so this route reads no payload; a booking that
    // cannot be confirmed gives 404.
    handle: ({ platform, response }, { id = '' }) =>
      confirmBooking(platform.state, id)
        ? sendJson(response, 200, { ok: true })
        : sendJson(response, 404, { error: 'no such booking' }),
  },
  add('/__control/announcements', 'announcement', ({ platform: { state } }, body) => {
    const announcement = buildAnnouncement(state, body);
    addAnnouncement(state, announcement);
    return announcement;
  }),
  add('/__control/important-dates', 'item', ({ platform: { state } }, body) => {
    const item = buildImportantDate(state, body);
    addImportantDate(state, item);
    return item;
  }),
  change('/__control/texts', (exchange) => void (exchange.platform.state.texts = json(exchange))),
  { method: 'POST', pattern: '/__control/weather', access: 'public', handle: setWeather },
  { method: 'POST', pattern: '/__control/outfit', access: 'public', handle: setOutfit },
  change('/__control/holiday', (exchange) => {
    const { state } = exchange.platform;
    // The body is read before the flag changes, so a bad payload leaves the calendar on. Both
    // assignments are needed: with holidayCalendar still true the API would go on answering from
    // the calendar and ignore this value.
    state.holiday = fields(exchange);
    state.holidayCalendar = false;
  }),
  add('/__control/faults', 'fault', ({ platform: { state } }, body) => {
    const fault = readFault(body);
    state.faults.push(fault);
    return fault;
  }),
  change('/__control/faults/clear', (exchange) => void (exchange.platform.state.faults = [])),
  {
    method: 'GET',
    pattern: '/__control/requests',
    access: 'public',
    handle: ({ platform, response }) => sendJson(response, 200, { requests: loggedRequests(platform.state) }),
  },
  {
    method: 'GET',
    pattern: '/__control/events',
    access: 'public',
    handle: ({ platform, response }) => sendJson(response, 200, { events: recordedEvents(platform.state) }),
  },
  change('/__control/requests/clear', (exchange) => void (exchange.platform.state.requests = [])),
  change('/__control/reset', (exchange) => resetState(exchange.platform.state)),
];

/** Answers a control request: loopback peers only, JSON bodies, 400 for a payload it cannot use. */
export async function handleControl(exchange: Exchange, rawPath: string): Promise<void> {
  // Judged by the socket's peer address, not by a header the client could write. It comes first,
  // so other machines get 403 for any control path, known or not.
  if (!isLoopbackAddress(exchange.request.socket.remoteAddress)) {
    return sendJson(exchange.response, 403, { error: 'control API is for loopback only' });
  }
  const match = matchRoute(CONTROL_ROUTES, exchange.request.method ?? '', rawPath);
  if (!match) return sendJson(exchange.response, 404, { error: 'no such control route' });
  try {
    // The await matters even though handlers may be synchronous: without it a rejected promise
    // would escape this try block, and its BadPayload would not become a 400.
    await match.route.handle(exchange, match.params);
  } catch (error) {
    // Any other error is passed on to the caller, so a failure in the platform itself is not
    // reported as a bad payload.
    if (!(error instanceof BadPayload)) throw error;
    sendJson(exchange.response, 400, { error: error.message });
  }
}
