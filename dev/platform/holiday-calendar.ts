// The platform's holiday calendar: which holiday a salon day falls on in a country, and the answer it gives.
import { HOLIDAYS } from '../../src/rules/pet-holiday';
import type { Holiday } from '../../src/rules/pet-holiday';

/** The country of the master's salon in Moscow. */
export const SALON_COUNTRY = 'ru';

/** The holiday of the holiday answer. */
interface HolidayRecord {
  readonly id: string;
  readonly title: string;
  readonly greeting: string;
  readonly icon: string;
  /** One occurrence, year included, the same on every day it lasts. */
  readonly key: string;
}

/** The holiday answer without its date, which the API adds. */
export interface HolidayAnswer {
  readonly holiday: HolidayRecord | null;
  readonly country: string;
}

/** A holiday with a costume. */
type CalendarHoliday = Exclude<Holiday, 'none'>;

/** One holiday of the calendar: its days as MM-DD, in a year or across its turn, and where it is kept. */
interface CalendarEntry {
  readonly from: string;
  readonly to: string;
  /** Only in these countries; everywhere when absent. */
  readonly countries?: readonly string[];
  readonly title: string;
  readonly greeting: string;
  readonly icon: string;
}

/** Every costume the app knows has its days, so the demo shows each in its season. */
const CALENDAR: Readonly<Record<CalendarHoliday, CalendarEntry>> = {
  // New Year's Eve and New Year's Day are one holiday, named by the year that begins.
  newyear: {
    from: '12-31',
    to: '01-01',
    title: 'С Новым годом!',
    greeting: 'Пусть новый год принесёт много благодарных клиентов и свободных вечеров.',
    icon: '🎄',
  },
  valentine: {
    from: '02-14',
    to: '02-14',
    title: 'С Днём святого Валентина!',
    greeting: 'Пусть клиенты возвращаются с любовью, а в расписании всегда найдётся время для себя.',
    icon: '💝',
  },
  feb23: {
    from: '02-23',
    to: '02-23',
    title: 'С 23 Февраля!',
    greeting: 'Крепкого здоровья, твёрдой руки и верных клиентов!',
    icon: '🎖️',
  },
  mar8: {
    from: '03-08',
    to: '03-08',
    title: 'С 8 Марта!',
    greeting: 'Весеннего настроения, тёплых слов и благодарных клиенток!',
    icon: '🌷',
  },
  nauryz: {
    from: '03-21',
    to: '03-23',
    countries: ['kz'],
    title: 'С праздником Наурыз!',
    greeting: 'Пусть весна принесёт обновление, достаток и много радостных встреч.',
    icon: '🌱',
  },
  may9: { from: '05-09', to: '05-09', title: 'С Днём Победы!', greeting: 'Мирного неба и светлой памяти.', icon: '🕊️' },
  halloween: {
    from: '10-31',
    to: '10-31',
    title: 'Счастливого Хэллоуина!',
    greeting: 'Пусть самое страшное сегодня — это тыквы на витрине, а не пустые окошки в расписании.',
    icon: '🎃',
  },
};

const CALENDAR_IDS = HOLIDAYS.filter((id): id is CalendarHoliday => id !== 'none');

/** Whether MM-DD lies within an entry's days, which may run across the turn of the year. */
function within({ from, to }: CalendarEntry, monthDay: string): boolean {
  return from <= to ? monthDay >= from && monthDay <= to : monthDay >= from || monthDay <= to;
}

/** The key of the occurrence a day belongs to: the year it ends in, so both days of New Year share one. */
function occurrenceKey(id: string, { from, to }: CalendarEntry, date: string): string {
  const year = Number(date.slice(0, 4));
  const acrossTheTurn = from > to && date.slice(5) >= from;
  return `${id}-${acrossTheTurn ? year + 1 : year}`;
}

function recordOf(id: CalendarHoliday, date: string): HolidayRecord {
  const entry = CALENDAR[id];
  return { id, title: entry.title, greeting: entry.greeting, icon: entry.icon, key: occurrenceKey(id, entry, date) };
}

/**
 * The holiday answer for a salon day (YYYY-MM-DD) in a country: the calendar's holiday of that day, or, when
 * `chosen` is given, that holiday as if the day were its own ("none": no holiday at all).
 */
export function holidayAnswer(
  date: string,
  { country = SALON_COUNTRY, chosen }: { readonly country?: string; readonly chosen?: Holiday } = {},
): HolidayAnswer {
  if (chosen !== undefined) return { holiday: chosen === 'none' ? null : recordOf(chosen, date), country };
  const id = CALENDAR_IDS.find((known) => {
    const entry = CALENDAR[known];
    return (entry.countries?.includes(country) ?? true) && within(entry, date.slice(5));
  });
  return { holiday: id === undefined ? null : recordOf(id, date), country };
}
