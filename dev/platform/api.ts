// The API the application calls: the unread summary, the presence ping, and the pet's content with its marks.
import { SALON, defaultWeather } from './defaults';
import type { Exchange, PlatformRoute } from './exchange';
import { sendBody, sendJson } from './http-io';
import { holidayAnswer } from './holiday-calendar';
import { mangledJson } from './mangle';
import { saveMarks } from './marks-file';
import { salonMoment } from './salon-time';
import { deliverAnnouncement, deliverImportantDate, dueImportantDates, weatherKey } from './store';

/**
 * JSON text can never parse to undefined, so that result means the text was not JSON, while a
 * literal null still comes through as null.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Success answers go through here so that a requested mangle can alter the JSON text; without one
 * the value is sent as plain JSON.
 */
function answer({ response, mangle }: Exchange, value: unknown): void {
  if (mangle === undefined) return sendJson(response, 200, value);
  sendBody(response, 200, 'application/json; charset=utf-8', mangledJson(value, mangle));
}

/**
 * Errors bypass the mangling in answer, so a refusal stays readable JSON even when the exchange
 * carries a mangle.
 */
function refuse({ response }: Exchange, status: number, error: string): void {
  sendJson(response, status, { error });
}

function receivePing(exchange: Exchange): void {
  const body = parseJson(exchange.body);
  // typeof null is 'object', hence the separate null check. A body that is not JSON, a bare number
  // or an array ends up with an undefined version and gets the same 400.
  const version = typeof body === 'object' && body !== null ? (body as { version?: unknown }).version : undefined;
  if (typeof version !== 'string' || version === '') return refuse(exchange, 400, 'version_required');
  // The version lives on the session record, where the dashboard reads it to choose its banner; a
  // new sign-in starts again with undefined.
  if (exchange.session) exchange.session.record.desktopVersion = version;
  answer(exchange, { ok: true });
}

function unreadSummary(exchange: Exchange): void {
  const { chats, bookings } = exchange.platform.state;
  answer(exchange, { chats, bookings });
}

/** A delivered mark taken: kept in the marks file, when there is one, before it is confirmed. */
function confirmMark(exchange: Exchange): void {
  const { state, marksFile } = exchange.platform;
  // Saving comes first, so if saveMarks throws, the ok below is not sent for a mark that was not
  // kept.
  if (marksFile !== undefined) saveMarks(state, marksFile);
  answer(exchange, { ok: true });
}

function markAnnouncement(exchange: Exchange, id: string): void {
  // An id the store does not accept ends here with 404, and the marks file is not written.
  if (!deliverAnnouncement(exchange.platform.state, id)) return refuse(exchange, 404, 'not_found');
  confirmMark(exchange);
}

function markImportantDate(exchange: Exchange, eventId: string): void {
  const query = exchange.url.searchParams;
  // An absent parameter becomes '' and Number('') is 0, a valid offset, so the null check below is
  // what tells absent from zero. "-3" passes, while "1.5" and "abc" (NaN) are refused.
  const offsetDays = Number(query.get('offset_days') ?? '');
  if (query.get('offset_days') === null || !Number.isInteger(offsetDays)) {
    return refuse(exchange, 400, 'offset_days_required');
  }
  // With || an empty occurrence_date counts as absent, so the store gets undefined rather than ''.
  const occurrence = query.get('occurrence_date') || undefined;
  if (!deliverImportantDate(exchange.platform.state, { eventId, offsetDays, occurrence })) {
    return refuse(exchange, 404, 'not_found');
  }
  confirmMark(exchange);
}

function weather(exchange: Exchange): void {
  const period = exchange.url.searchParams.get('period') ?? '';
  if (period !== 'morning' && period !== 'evening') return refuse(exchange, 400, 'period_required');
  const city = exchange.url.searchParams.get('city') ?? '';
  // A report stored through the control API wins over the default. The lookup uses the same
  // weatherKey as the setter, with '' for a missing city on both sides.
  answer(exchange, exchange.platform.state.weather.get(weatherKey(period, city)) ?? defaultWeather(period, city));
}

function holiday(exchange: Exchange): void {
  const { state } = exchange.platform;
  const today = salonMoment(state.now()).date;
  // While holidayCalendar is on, the answer is worked out from the salon's date and state.holiday
  // is ignored.
  const stored = state.holidayCalendar ? holidayAnswer(today) : state.holiday;
  // The spread comes after today's date, so a stored date field overrides it. A value that is not
  // an object, null included, is sent unchanged.
  answer(exchange, typeof stored === 'object' && stored !== null ? { date: today, ...stored } : stored);
}

/** The API routes; all need a signed-in session. */
export const API_ROUTES: readonly PlatformRoute[] = [
  {
    method: 'GET',
    pattern: '/api/v1/me/notifications/unread',
    access: 'api',
    handle: unreadSummary,
  },
  { method: 'POST', pattern: '/api/v1/auth/me/desktop/ping', access: 'api', handle: receivePing },
  {
    method: 'GET',
    pattern: '/api/v1/me/pet-messages',
    access: 'api',
    // Only the first announcement is offered per request; an empty list gives null, not a missing
    // field.
    handle: (exchange) => answer(exchange, { message: exchange.platform.state.announcements[0] ?? null }),
  },
  {
    method: 'POST',
    pattern: '/api/v1/me/pet-messages/:id/delivered',
    access: 'api',
    handle: (exchange, { id = '' }) => markAnnouncement(exchange, id),
  },
  {
    method: 'GET',
    pattern: '/api/v1/me/important-dates/due',
    access: 'api',
    handle: (exchange) => answer(exchange, { items: dueImportantDates(exchange.platform.state) }),
  },
  {
    method: 'POST',
    pattern: '/api/v1/me/important-dates/:eventId/delivered',
    access: 'api',
    handle: (exchange, { eventId = '' }) => markImportantDate(exchange, eventId),
  },
  {
    method: 'GET',
    pattern: '/api/v1/me/pet/texts',
    access: 'api',
    handle: (exchange) => answer(exchange, exchange.platform.state.texts),
  },
  { method: 'GET', pattern: '/api/v1/me/pet/weather', access: 'api', handle: weather },
  {
    method: 'GET',
    pattern: '/api/v1/me/pet/outfit',
    access: 'api',
    // An empty city parameter falls back to the salon's city just as a missing one does, because
    // of || instead of ??.
    handle: (exchange) =>
      answer(exchange, {
        outfit: exchange.platform.state.outfit,
        city: exchange.url.searchParams.get('city') || SALON.city,
      }),
  },
  { method: 'GET', pattern: '/api/v1/me/pet/holiday', access: 'api', handle: holiday },
];
