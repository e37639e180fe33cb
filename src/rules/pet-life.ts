// How the cat reacts to what it shows.
import { pickOne } from './pet-rhythm';

/** The short reactions the pet page plays. */
export const REACTIONS = ['hop', 'hop-light', 'sad', 'look-aside'] as const;

/** One of `REACTIONS`. */
export type Reaction = (typeof REACTIONS)[number];

/**
 * Every kind of pet event the app core sends, and those the page knows by their icon and heading; the page still
 * takes any other kind from outside.
 */
export const PET_EVENT_KINDS = [
  'booking',
  'chat',
  'platform',
  'important-date',
  'holiday',
  'sign-in',
  'chatter',
  'reminder',
  'hint',
] as const;

/** One of `PET_EVENT_KINDS`. */
export type PetEventKind = (typeof PET_EVENT_KINDS)[number];

/** The reaction to an event of `kind` (for bookings, with their status). */
export function reactionFor(kind: string, status?: string): Reaction {
  if (kind === 'booking') return status === 'cancelled' ? 'sad' : 'hop';
  if (kind === 'chat') return 'look-aside';
  return 'hop-light';
}

/** Largest pupil offset sideways, drawing units. */
const PUPIL_MAX_X = 4.5;
/** Largest pupil offset up or down, drawing units. */
const PUPIL_MAX_Y = 3.5;
/** Cursor distance from the cat's centre, screen units, at which the pupils reach their limit. */
const PUPIL_RANGE_PX = 420;

/** To one decimal, halves towards positive infinity: finer steps are invisible and would only redraw. */
function tenths(value: number): number {
  return Math.floor(value * 10 + 0.5) / 10;
}

/** The pupils' offset for a cursor (dx right, dy down) from the cat's centre, screen units. */
export function pupilOffset(dx: number, dy: number, range = PUPIL_RANGE_PX): { x: number; y: number } {
  const reach = range > 0 ? range : PUPIL_RANGE_PX;
  const clamp = (v: number) => Math.min(1, Math.max(-1, v));
  return { x: tenths(clamp(dx / reach) * PUPIL_MAX_X), y: tenths(clamp(dy / reach) * PUPIL_MAX_Y) };
}

/** The gestures the cat makes on its own, in the order a random draw picks them. */
export const GESTURES = ['yawn', 'stretch', 'wash', 'ear-scratch', 'look-around'] as const;

/** One of `GESTURES`. */
export type Gesture = (typeof GESTURES)[number];

/** Least time between two gestures, ms (15 min). */
const GESTURE_GAP_MS = 900_000;
/** Chance of a gesture at one attempt once the gap has passed. */
const GESTURE_CHANCE = 0.25;
/** Time without activity after which the cat dozes by day, ms (20 min). */
export const DOZE_AFTER_MS = 1_200_000;
/** Cursor travel on either axis that counts as the user moving, screen units; jitter below stays unseen. */
const CURSOR_MOVE_PX = 3;

/** What `pickGesture` weighs. */
export interface GestureInput {
  readonly now: number;
  /** When the last gesture was made, ms (0 for never). */
  readonly lastAt: number;
  readonly gapMs?: number;
  readonly chance?: number;
  /** An event bubble is up. */
  readonly busy?: boolean;
  /** Night sleep or doze. */
  readonly sleeping?: boolean;
  /** The cursor rests on the cat: it must not twitch under the user's hand. */
  readonly hovered?: boolean;
  readonly random: () => number;
}

/** A gesture to make now, or undefined; the wait after the gap is geometric. */
export function pickGesture(input: GestureInput): Gesture | undefined {
  const { gapMs = GESTURE_GAP_MS, chance = GESTURE_CHANCE } = input;
  if (input.sleeping || input.busy || input.hovered) return undefined;
  if (input.now - input.lastAt < gapMs) return undefined;
  if (input.random() >= chance) return undefined;
  return pickOne(GESTURES, input.random);
}

/** Whether the cat dozes: by day only (not while it sleeps for the night), once the user has been away for the idle time. */
export function shouldDoze(now: number, activityAt: number, { sleeping }: { readonly sleeping: boolean }): boolean {
  return !sleeping && now - activityAt >= DOZE_AFTER_MS;
}

/** Whether the cursor moved since the last look: more than `CURSOR_MOVE_PX` on either axis; unknown before counts as still. */
export function cursorMoved(previous: { x: number; y: number } | null, next: { x: number; y: number }): boolean {
  if (!previous) return false;
  return Math.abs(next.x - previous.x) > CURSOR_MOVE_PX || Math.abs(next.y - previous.y) > CURSOR_MOVE_PX;
}
