// The cat sizes: the cat's own rectangle and the pet window around it.

/** One cat size, screen units. */
interface CatSize {
  /** Width of the cat drawing. */
  readonly catWidth: number;
  /** Height of the cat drawing: width × 210 / 184, rounded. */
  readonly catHeight: number;
}

/** Extra window width beside the cat: 240 on each side for the bubble at a screen edge. */
export const BUBBLE_EXTRA_WIDTH = 480;
/** Extra window height above the cat for the bubble. */
export const BUBBLE_EXTRA_HEIGHT = 300;

/** The four sizes by key. */
export const SIZES = {
  tiny: { catWidth: 48, catHeight: 55 },
  small: { catWidth: 96, catHeight: 110 },
  normal: { catWidth: 128, catHeight: 146 },
  large: { catWidth: 160, catHeight: 183 },
} as const satisfies Readonly<Record<string, CatSize>>;

/** A key of `SIZES`. */
export type SizeKey = keyof typeof SIZES;

/** The size any unknown key counts as. */
export const DEFAULT_SIZE: SizeKey = 'small';

/** Whether a value is a key of `SIZES`. */
export function isSizeKey(value: unknown): value is SizeKey {
  return typeof value === 'string' && Object.hasOwn(SIZES, value);
}
