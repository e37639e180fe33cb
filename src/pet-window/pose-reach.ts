// How far the cat's movements carry its paint beyond the drawing's frame, so that the host keeps that room free
// at the screen's edges.

/** Room beyond each side of the cat's rectangle. */
export interface Reach {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/** Width of the drawing's frame, drawing units. */
const FRAME_WIDTH = 184;

/**
 * The furthest the page paints beyond the frame, drawing units: the widest moment of every gesture and reaction
 * (the stretch widens the figure, the rocking ones tilt its head and tail outwards), in every outfit and costume,
 * with the tail at both ends of its quick wag, as measured on the page.
 */
const POSE_REACH_UNITS: Reach = { left: 26, right: 25, top: 115, bottom: 0 };

/** The reach for a cat drawn `catWidth` screen units wide, rounded up to whole units. */
export function poseReach(catWidth: number): Reach {
  const scaled = (units: number): number => Math.ceil((units * catWidth) / FRAME_WIDTH);
  const { left, right, top, bottom } = POSE_REACH_UNITS;
  return { left: scaled(left), right: scaled(right), top: scaled(top), bottom: scaled(bottom) };
}
