// Holiday costumes of the cat: the known holidays and their titles.

/** Every holiday identifier and its title; the identifiers match the platform's list and the page's costumes. */
export const HOLIDAY_TITLES = {
  none: 'без праздничного',
  newyear: 'Новый год',
  valentine: '14 февраля',
  feb23: '23 февраля',
  mar8: '8 Марта',
  may9: 'День Победы',
  halloween: 'Хэллоуин',
  nauryz: 'Наурыз',
} as const;

/** A known holiday identifier. */
export type Holiday = keyof typeof HOLIDAY_TITLES;

/** The holiday a value names exactly (trimmed; letter case counts), else "none". */
export function normalizeHoliday(value: unknown): Holiday {
  if (typeof value !== 'string') return 'none';
  const id = value.trim();
  return Object.hasOwn(HOLIDAY_TITLES, id) ? (id as Holiday) : 'none';
}

/** The title of a holiday's normalised form. */
export function holidayTitle(value: unknown): string {
  return HOLIDAY_TITLES[normalizeHoliday(value)];
}
