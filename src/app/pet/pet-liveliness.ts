// The cat's small signs of life on the 5-second tick: dozing while the user is away, a gesture now and then.
import { cursorMoved, pickGesture, shouldDoze } from '../../rules/pet-life';
import type { PetRecord } from './pet-record';
import { noteUserActivity } from './pet-activity';
import { petMoment } from './pet-moment';
import { catWatched } from './pet-holds';
import { petEnabled } from '../store/settings-record';

/** Notes cursor activity, dozes or wakes the cat, and at every 12th tick maybe plays a gesture. */
export function petAliveTick(app: PetRecord): void {
  const pet = app.pet;
  if (!pet || !petEnabled(app.settings.current)) return;
  const memory = app.petState.liveliness;
  const { now, quiet } = petMoment(app);
  const cursor = app.desktop.screens.cursorScreenPoint();
  if (cursorMoved(memory.lastCursor(), cursor)) noteUserActivity(app, now);
  memory.noteCursor(cursor);
  const dozing = shouldDoze(now, app.petState.activity.at(), { sleeping: quiet });
  pet.setDozing(dozing);
  // A gesture nobody can see is not saved for later.
  if (!memory.countTick() || !catWatched(app)) return;
  const gesture = pickGesture({
    now,
    lastAt: memory.lastGestureAt(),
    busy: pet.hasBubble,
    sleeping: quiet || dozing,
    hovered: pet.hovered,
    random: () => app.desktop.random.next(),
  });
  if (!gesture) return;
  memory.noteGesture(now);
  pet.gesture(gesture);
  app.log('pet gesture:', gesture);
}
