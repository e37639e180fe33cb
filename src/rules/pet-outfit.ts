// Weather outfits of the cat: the known outfits and their titles.
import { pickOne } from './pet-rhythm';

/** Every outfit the platform names and the page can draw. */
export const OUTFITS = ['none', 'snow', 'rain', 'cold', 'sun'] as const;

/** One of `OUTFITS`. */
export type Outfit = (typeof OUTFITS)[number];

const TITLES: Readonly<Record<Outfit, string>> = {
  none: 'без наряда',
  snow: 'шапка и шарф',
  rain: 'зонтик',
  cold: 'шапка и шарф',
  sun: 'солнечные очки',
};

/** Whether a text is an outfit's name exactly as written. */
export function isOutfit(value: string): value is Outfit {
  return (OUTFITS as readonly string[]).includes(value);
}

/** The outfit a value names (trimmed, any case), or "none" for anything else. */
export function normalizeOutfit(value: unknown): Outfit {
  if (typeof value !== 'string') return 'none';
  const word = value.trim().toLowerCase();
  return isOutfit(word) ? word : 'none';
}

/** The outfit's title for the journal and the tray. */
export function outfitTitle(outfit: unknown): string {
  return TITLES[normalizeOutfit(outfit)];
}

/** Least time between two outfit requests, ms (25 min). */
const REFRESH_MS = 1_500_000;
/** Least time between two outfit remarks, ms (3 h). */
const ANNOUNCE_GAP_MS = 10_800_000;
/** Outfits the cat remarks on: the weather got worse. */
const ANNOUNCED: readonly Outfit[] = ['rain', 'snow', 'cold'];

const PHRASES: Readonly<Partial<Record<Outfit, readonly [string, string]>>> = {
  rain: ['Похоже, дождь пошёл — я с зонтом.', 'Дождь. Достал зонтик.'],
  snow: ['Снег пошёл, утеплился.', 'Снег — надел шапку и шарф.'],
  cold: ['Подморозило, надел шапку.', 'Холодно. Шапка и шарф.'],
};

/** What `outfitDue` weighs besides the times: the switch, the night, the period in ms. */
interface OutfitDueOptions {
  readonly enabled?: boolean;
  readonly sleeping?: boolean;
  readonly periodMs?: number;
}

/** Whether to ask for the outfit now: by day only, when never asked, asked "in the future" or once the period has passed. */
export function outfitDue(
  now: number,
  lastAt: number,
  { enabled = true, sleeping = false, periodMs = REFRESH_MS }: OutfitDueOptions = {},
): boolean {
  if (!enabled || sleeping) return false;
  // A time after now (the clock was set back) would otherwise hold the check off until the clock caught up.
  return lastAt === 0 || lastAt > now || now - lastAt >= periodMs;
}

/** Whether two outfits differ once normalised; dressing is animated, so only real changes are sent. */
export function outfitChanged(previous: unknown, next: unknown): boolean {
  return normalizeOutfit(previous) !== normalizeOutfit(next);
}

/** What `shouldAnnounce` weighs. */
export interface AnnounceInput {
  readonly previous: unknown;
  readonly next: unknown;
  readonly now: number;
  /** When the last remark was made, ms (0 for never). */
  readonly lastAt?: number;
  /** Another bubble is up: an event the user may be reading must not be cut, and the page drops a remark over a remark. */
  readonly busy?: boolean;
  readonly sleeping?: boolean;
  /** A holiday costume is on: it hides the weather accessories that every remark names. */
  readonly costume?: boolean;
  readonly gapMs?: number;
}

/** Whether to remark on a change to a worse outfit, at most once per gap, and only while the outfit can be seen. */
export function shouldAnnounce({
  previous,
  next,
  now,
  lastAt = 0,
  busy = false,
  sleeping = false,
  costume = false,
  gapMs = ANNOUNCE_GAP_MS,
}: AnnounceInput): boolean {
  if (sleeping || busy || costume) return false;
  const worn = normalizeOutfit(next);
  if (!ANNOUNCED.includes(worn) || normalizeOutfit(previous) === worn) return false;
  return now - lastAt >= gapMs;
}

/** One of the outfit's two remarks, or undefined for an outfit without remarks. */
export function outfitPhrase(outfit: unknown, random: () => number): string | undefined {
  const variants = PHRASES[normalizeOutfit(outfit)];
  return variants && pickOne(variants, random);
}
