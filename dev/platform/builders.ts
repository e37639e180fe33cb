// Whole records from partial ones: what the control API and the demo leave out gets a realistic value.
import { isFiniteNumber, isText } from '../../src/rules/json-values';
import { plural } from '../../src/rules/plural';
import { SALON } from './defaults';
import { salonMoment } from './salon-time';
import { nextId } from './store';
import type { Announcement, Booking, Chat, Identifier, ImportantDate, PlatformState } from './store';

/** Fields as the control API received them. */
export type Fields = Readonly<Record<string, unknown>>;

const DAY_MS = 24 * 60 * 60_000;
/** The birthday client's year of birth; her age follows the platform's clock. */
const BIRTH_YEAR = 1994;

function isIdentifier(value: unknown): value is Identifier {
  return isText(value) || isFiniteNumber(value);
}

/** `base` with every field of `fields` that has the base's type laid over; identifiers may be text or number. */
function overlay<T extends object>(base: T, fields: Fields, identifiers: readonly (keyof T & string)[]): T {
  const out = { ...base } as Record<string, unknown>;
  for (const [key, value] of Object.entries(base)) {
    const given = fields[key];
    const fits = identifiers.includes(key as keyof T & string) ? isIdentifier(given) : typeof given === typeof value;
    if (fits) out[key] = given;
  }
  return out as T;
}

/** A client chat. */
export function buildChat(state: PlatformState, fields: Fields): Chat {
  return overlay<Chat>(
    {
      chat_id: nextId(state),
      tenant_id: SALON.tenantId,
      tenant_name: SALON.name,
      counterpart_name: 'Анна Смирнова',
      preview: 'Здравствуйте! Можно записаться на пятницу?',
      unread: 1,
    },
    fields,
    ['chat_id', 'tenant_id'],
  );
}

/** A booking awaiting confirmation, by default tomorrow at this time of day. */
export function buildBooking(state: PlatformState, fields: Fields): Booking {
  const when = salonMoment(Math.ceil((state.now() + DAY_MS) / 1_800_000) * 1_800_000);
  return overlay<Booking>(
    {
      id: nextId(state),
      tenant_id: SALON.tenantId,
      tenant_name: SALON.name,
      service_name: 'Маникюр с покрытием',
      client_name: 'Ольга Иванова',
      start: when.start,
      start_label: when.label,
      start_date: when.date,
    },
    fields,
    ['id', 'tenant_id'],
  );
}

/** An announcement of the platform. */
export function buildAnnouncement(state: PlatformState, fields: Fields): Announcement {
  return overlay<Announcement>(
    {
      id: nextId(state),
      title: 'Новое в Lumora',
      body: 'В кабинете появился ассистент: он поможет ответить клиенту и подобрать время.',
      icon: '✨',
      action_href: '/dashboard/assistant',
    },
    fields,
    ['id'],
  );
}

/** A due important-date reminder, by default a client's birthday today. */
export function buildImportantDate(state: PlatformState, fields: Fields): ImportantDate {
  const today = salonMoment(state.now());
  const age = Number(today.date.slice(0, 4)) - BIRTH_YEAR;
  return overlay<ImportantDate>(
    {
      event_id: nextId(state),
      occurrence_date: today.date,
      event_date: `${BIRTH_YEAR}${today.date.slice(4)}`,
      offset_days: 0,
      reminder_label: 'сегодня',
      tenant_name: SALON.name,
      title: 'День рождения клиентки Марии Петровой',
      event_date_label: today.dateLabel,
      age_label: `${age} ${plural(age, 'год', 'года', 'лет')}`,
      recurring: true,
      url_path: `/dashboard/important-dates?date=${today.date}`,
    },
    fields,
    ['event_id'],
  );
}
