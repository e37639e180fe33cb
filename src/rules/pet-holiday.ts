// Holiday costumes of the cat: the known holidays and their titles.

/** Every holiday identifier; they match the platform's list and the page's costumes. */
export const HOLIDAYS = ['none', 'newyear', 'valentine', 'feb23', 'mar8', 'may9', 'halloween', 'nauryz'] as const;

/** One of `HOLIDAYS`. */
export type Holiday = (typeof HOLIDAYS)[number];

/** Every holiday's title. */
export const HOLIDAY_TITLES: Readonly<Record<Holiday, string>> = {
  none: 'без праздничного',
  newyear: 'Новый год',
  valentine: '14 февраля',
  feb23: '23 февраля',
  mar8: '8 Марта',
  may9: 'День Победы',
  halloween: 'Хэллоуин',
  nauryz: 'Наурыз',
};

/** Whether a text is a holiday identifier exactly as written. */
export function isHoliday(value: string): value is Holiday {
  return (HOLIDAYS as readonly string[]).includes(value);
}

/** The holiday a value names exactly (trimmed; letter case counts), else "none". */
export function normalizeHoliday(value: unknown): Holiday {
  if (typeof value !== 'string') return 'none';
  const id = value.trim();
  return isHoliday(id) ? id : 'none';
}

/** The title of a holiday's normalised form. */
export function holidayTitle(value: unknown): string {
  return HOLIDAY_TITLES[normalizeHoliday(value)];
}

/** Least time between two holiday requests, ms (1 h). */
const CHECK_MS = 3_600_000;

/** Whether to ask for today's holiday: when never asked, asked "in the future" or once the period has passed; night does not stop it. */
export function holidayDue(
  now: number,
  lastAt: number,
  { enabled = true, periodMs = CHECK_MS }: { readonly enabled?: boolean; readonly periodMs?: number } = {},
): boolean {
  if (!enabled) return false;
  // A time after now (the clock was set back) would otherwise hold the check off until the clock caught up.
  return lastAt === 0 || lastAt > now || now - lastAt >= periodMs;
}

/** Whether two costumes differ once normalised; the page animates a change. */
export function holidayChanged(previous: unknown, next: unknown): boolean {
  return normalizeHoliday(previous) !== normalizeHoliday(next);
}

/** Whether to greet a holiday now: once per key, never at night or over an event bubble. */
export function shouldGreet(
  holiday: { readonly key: string } | undefined,
  greetedKey: unknown,
  { busy = false, sleeping = false }: { readonly busy?: boolean; readonly sleeping?: boolean } = {},
): boolean {
  if (!holiday || holiday.key === '' || busy || sleeping) return false;
  return (typeof greetedKey === 'string' || typeof greetedKey === 'number' ? String(greetedKey) : '') !== holiday.key;
}
