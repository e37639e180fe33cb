// Dates as the masters read them: "25 ноября" and "14:30", taken from the digits the platform wrote.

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
