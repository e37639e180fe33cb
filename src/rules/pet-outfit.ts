// Weather outfits of the cat: the known outfits and their titles.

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

/** The outfit a value names (trimmed, any case), or "none" for anything else. */
export function normalizeOutfit(value: unknown): Outfit {
  if (typeof value !== 'string') return 'none';
  const word = value.trim().toLowerCase();
  return (OUTFITS as readonly string[]).includes(word) ? (word as Outfit) : 'none';
}

/** The outfit's title for the journal and the tray. */
export function outfitTitle(outfit: unknown): string {
  return TITLES[normalizeOutfit(outfit)];
}
