// The cat's small signs of life on the 5-second tick: dozing while the user is away, a gesture now and then.
import { cursorMoved, pickGesture, shouldDoze } from '../../rules/pet-life';
import type { PetRecord } from './pet-record';
import { noteUserActivity } from './pet-activity';
import { petMoment } from './pet-moment';
import { catWatched } from './pet-holds';
import { petEnabled } from '../store/settings-record';

/** A gesture is tried at every this many liveliness ticks: once a minute. */
const GESTURE_EVERY_TICKS = 12;

/** Notes cursor activity, dozes or wakes the cat, and at every 12th tick maybe plays a gesture. */
export function petAliveTick(app: PetRecord): void {
  const pet = app.pet;
  if (!pet || !petEnabled(app.settings.current)) return;
  const state = app.petState;
  const { now, quiet } = petMoment(app);
  const cursor = app.desktop.screens.cursorScreenPoint();
  if (cursorMoved(state.lastCursor, cursor)) noteUserActivity(app, now);
  state.lastCursor = { x: cursor.x, y: cursor.y };
  const dozing = shouldDoze(now, state.activityAt, { sleeping: quiet });
  pet.setDozing(dozing);
  state.aliveTicks += 1;
  // A gesture nobody can see is not saved for later.
  if (state.aliveTicks % GESTURE_EVERY_TICKS !== 0 || !catWatched(app)) return;
  const gesture = pickGesture({
    now,
    lastAt: state.lastGestureAt,
    busy: pet.hasBubble,
    sleeping: quiet || dozing,
    hovered: pet.hovered,
    random: () => app.desktop.random.next(),
  });
  if (!gesture) return;
  state.lastGestureAt = now;
  pet.gesture(gesture);
  app.log('pet gesture:', gesture);
}
