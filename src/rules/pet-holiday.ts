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

/** How many greeted holiday keys are remembered: more than a season's overlapping holidays. */
const GREETED_KEPT = 12;

/** The greeted keys as stored: one key, or a list of keys; anything else holds none. */
function greetedKeysOf(greeted: unknown): string[] {
  const list: readonly unknown[] = Array.isArray(greeted) ? greeted : [greeted];
  const keys = list.flatMap((key) => (typeof key === 'string' || typeof key === 'number' ? [String(key)] : []));
  return [...new Set(keys)].filter((key) => key !== '');
}

/** Whether to greet a holiday now: once per key (however the holidays of a season overlap), never at night or over an event bubble. */
export function shouldGreet(
  holiday: { readonly key: string } | undefined,
  greeted: unknown,
  { busy = false, sleeping = false }: { readonly busy?: boolean; readonly sleeping?: boolean } = {},
): boolean {
  if (!holiday || holiday.key === '' || busy || sleeping) return false;
  return !greetedKeysOf(greeted).includes(holiday.key);
}

/** The greeted keys with one more, newest last, the oldest dropped beyond `GREETED_KEPT`. */
export function noteGreeted(greeted: unknown, key: string): string[] {
  return [...greetedKeysOf(greeted).filter((k) => k !== key), key].slice(-GREETED_KEPT);
}

/**
 * The costume for the holiday answered: its own when it has one, none without a holiday. A holiday without a
 * costume keeps the one worn, since it is on while another overlaps it, and the costume would go off and on.
 */
export function holidayCostume(worn: unknown, holiday: { readonly id: string } | undefined): Holiday {
  if (!holiday) return 'none';
  const own = normalizeHoliday(holiday.id);
  return own === 'none' ? normalizeHoliday(worn) : own;
}
