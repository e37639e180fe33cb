// The cursor watch: a few times a second, where the cursor is decides whether the window catches the mouse,
// whether the cat counts as hovered, and where its eyes look.
import type { Clock, Timer } from '../desktop/clock';
import type { Point } from '../desktop/geometry';
import { pupilOffset } from '../rules/pet-life';
import type { GazePayload } from './channels';
import { inZone } from './hit-zones';
import type { HitZones } from './hit-zones';

/** Period of the cursor watch: about 16 ticks a second. */
const CURSOR_WATCH_MS = 60;
/** While saving power the eyes follow on every second tick only; clicks are still caught on every one. */
const SAVING_GAZE_EVERY = 2;

/** What the watch asks of the window it watches. */
interface WatchedWindow {
  /** The cursor on the screen. */
  cursor(): Point;
  /** Where the window catches the mouse now; null while a tick has nothing to do (no window, hidden, dragged). */
  zones(): HitZones | null;
  /** The repairs of every tick (the system may have moved the cat down or enlarged the window). */
  repair(): void;
  /** Whether the page has loaded: until then the window shows nothing, so there is nothing to catch clicks for. */
  pageLoaded(): boolean;
  /** Whether the page reports a shown bubble. */
  bubbleShown(): boolean;
  /** Catches the mouse (true) or lets clicks through. */
  catchMouse(catching: boolean): void;
  /** The pupils' offset for the cursor now. */
  gaze(offset: GazePayload): void;
}

/** The periodic cursor watch over the pet window. */
export class CursorWatch {
  private timer: Timer | null = null;
  private overCat = false;
  private gazeEvery = 1;
  private ticks = 0;

  constructor(
    private readonly clock: Clock,
    private readonly target: WatchedWindow,
  ) {}

  /** The cursor rested on the cat at the last tick. */
  hovered(): boolean {
    return this.overCat;
  }

  /** Whether the watch runs. */
  running(): boolean {
    return this.timer !== null;
  }

  /** Starts the watch unless it runs. */
  start(): void {
    if (this.timer) return;
    this.timer = this.clock.setInterval(() => this.tick(), CURSOR_WATCH_MS);
  }

  /** On battery the gaze is sent at half the rate. */
  setPowerSaving(saving: boolean): void {
    this.gazeEvery = saving ? SAVING_GAZE_EVERY : 1;
  }

  /** Stops the watch; the cat no longer counts as hovered. */
  stop(): void {
    this.timer?.cancel();
    this.timer = null;
    this.overCat = false;
  }

  private tick(): void {
    const { target } = this;
    const zones = target.zones();
    if (!zones) return;
    const cursor = target.cursor();
    target.repair();
    // While a bubble is reported the whole window catches the mouse: on the way to a button the cursor
    // would otherwise cross click-through parts between two ticks.
    this.overCat = inZone(cursor, zones.cat);
    const catching =
      target.pageLoaded() &&
      (target.bubbleShown() || this.overCat || inZone(cursor, zones.bubble) || inZone(cursor, zones.badge));
    target.catchMouse(catching);
    this.ticks = (this.ticks + 1) % this.gazeEvery;
    if (this.ticks !== 0) return;
    const centreX = (zones.cat.left + zones.cat.right) / 2;
    const centreY = (zones.cat.top + zones.cat.bottom) / 2;
    target.gaze(pupilOffset(cursor.x - centreX, cursor.y - centreY));
  }
}
