// How far the cat's bubble moves sideways to stay on the screen, within its window. Screen units throughout.
import { rounded } from './rounding';

/** Arguments of the bubble shift rule, all in screen units. */
interface BubbleShiftInput {
  readonly bubbleLeft: number;
  readonly bubbleWidth: number;
  readonly areaLeft: number;
  readonly areaRight: number;
  readonly windowWidth: number;
  readonly catWidth: number;
  /** The largest shift either way. */
  readonly limit?: number;
}

/** Largest sideways shift of the bubble, page pixels. */
export const BUBBLE_MAX_SHIFT = 200;

/** The sideways shift (positive to the right) that keeps the bubble inside the work area, within the window. */
export function computeBubbleShift(input: BubbleShiftInput): number {
  const bubbleRight = input.bubbleLeft + input.bubbleWidth;
  let shift = 0;
  if (input.bubbleLeft < input.areaLeft) shift = input.areaLeft - input.bubbleLeft;
  else if (bubbleRight > input.areaRight) shift = input.areaRight - bubbleRight;
  if (shift === 0) return 0;
  // How far the bubble can travel from its centred place before the window's edge cuts it.
  const spare = Math.max(
    0,
    rounded((input.windowWidth - input.catWidth) / 2 - (input.bubbleWidth - input.catWidth) / 2),
  );
  const limit = Math.min(spare, input.limit ?? BUBBLE_MAX_SHIFT);
  return Math.min(Math.max(rounded(shift), -limit), limit);
}
