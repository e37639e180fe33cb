// The platform endpoints the app calls, one function each; answers stay `unknown` until a reader checks them.
import { isRecord } from '../../rules/json-values';
import { requestPlatform } from './platform-client';
import type { PlatformClient, PlatformResult } from './platform-client';

const API = ['api', 'v1'] as const;

/** A summary the comparison can use: a record with the lists `chats` and `bookings`, as the platform always sends. */
function isSummaryShape(body: unknown): boolean {
  if (!isRecord(body)) return false;
  const { chats, bookings } = body;
  return Array.isArray(chats) && Array.isArray(bookings);
}

/**
 * The unread summary: open chats and bookings awaiting confirmation. An answer of any other shape fails like
 * one that is not JSON: compared, it would empty the snapshot and bring every pending event back as new.
 */
export async function fetchUnreadSummary(client: PlatformClient): Promise<PlatformResult> {
  const result = await requestPlatform(client, { method: 'GET', path: [...API, 'me', 'notifications', 'unread'] });
  return result.kind === 'ok' && !isSummaryShape(result.body)
    ? { kind: 'failed', error: 'summary of the wrong shape' }
    : result;
}

/** Tells the platform the application runs, so the cabinet stops offering its download. */
export function sendDesktopPing(client: PlatformClient, version: string): Promise<PlatformResult> {
  return requestPlatform(client, {
    method: 'POST',
    path: [...API, 'auth', 'me', 'desktop', 'ping'],
    body: { version },
    answer: 'ignore',
  });
}

/** The next undelivered announcement for the pet. */
export function fetchPetMessage(client: PlatformClient): Promise<PlatformResult> {
  return requestPlatform(client, { method: 'GET', path: [...API, 'me', 'pet-messages'] });
}

/** Marks an announcement shown, so the platform does not offer it again. */
export function markPetMessageDelivered(client: PlatformClient, id: string | number): Promise<PlatformResult> {
  return requestPlatform(client, {
    method: 'POST',
    path: [...API, 'me', 'pet-messages', id, 'delivered'],
    answer: 'ignore',
  });
}

/** The important-date reminders due now. */
export function fetchDueImportantDates(client: PlatformClient): Promise<PlatformResult> {
  return requestPlatform(client, { method: 'GET', path: [...API, 'me', 'important-dates', 'due'] });
}

/** One reminder of an important date as the delivered mark names it. */
interface ImportantDateMark {
  readonly eventId: string | number;
  readonly offsetDays: number;
  /** The occurrence date; empty leaves it out, though without it the platform cannot tell the year. */
  readonly occurrence: string;
}

/** Marks one reminder of an occurrence delivered. */
export function markImportantDateDelivered(client: PlatformClient, mark: ImportantDateMark): Promise<PlatformResult> {
  return requestPlatform(client, {
    method: 'POST',
    path: [...API, 'me', 'important-dates', mark.eventId, 'delivered'],
    query: { offset_days: mark.offsetDays, occurrence_date: mark.occurrence || undefined },
    answer: 'ignore',
  });
}

/** The pet's texts payload: phrases, headings and chatter rules. */
export function fetchPetTexts(client: PlatformClient): Promise<PlatformResult> {
  return requestPlatform(client, { method: 'GET', path: [...API, 'me', 'pet', 'texts'] });
}

/** The weather report for a period; an empty `city` lets the platform use the salon's city. */
export function fetchPetWeather(
  client: PlatformClient,
  period: 'morning' | 'evening',
  city: string,
): Promise<PlatformResult> {
  return requestPlatform(client, {
    method: 'GET',
    path: [...API, 'me', 'pet', 'weather'],
    query: { period, city: city || undefined },
  });
}

/** The outfit word for the current weather; an empty `city` lets the platform use the salon's city. */
export function fetchPetOutfit(client: PlatformClient, city: string): Promise<PlatformResult> {
  return requestPlatform(client, {
    method: 'GET',
    path: [...API, 'me', 'pet', 'outfit'],
    query: { city: city || undefined },
  });
}

/** Today's holiday, if any, in the salon's country. */
export function fetchPetHoliday(client: PlatformClient): Promise<PlatformResult> {
  return requestPlatform(client, { method: 'GET', path: [...API, 'me', 'pet', 'holiday'] });
}
