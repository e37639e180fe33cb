// What the rest of the pet page asks of the cat figure: the drawing's marks, each switched by one operation.

/** The drawn size that follows from a cat width, page pixels. */
export interface FigureSize {
  /** The cat width as given. */
  readonly width: number;
  /** width × 210 / 184, rounded. */
  readonly height: number;
  /** How far the bubble rises while the rain outfit is on: 86 × width / 184, rounded. */
  readonly outfitLift: number;
}

/** The timers, clock and chance the figure runs on; the page passes its own, tests pass controlled ones. */
export interface FigureDeps {
  readonly setTimeout: (callback: () => void, ms: number) => number;
  readonly clearTimeout: (id: number) => void;
  /** Milliseconds on a steady clock. */
  readonly now: () => number;
  /** Calls back at the next display frame. */
  readonly requestFrame: (callback: () => void) => void;
  /** A number in [0, 1). */
  readonly random: () => number;
}

/** The cat figure inside its cat area. */
export interface CatFigure {
  /** The cat area element: holds the figure, sized to it; the badge, marks and bubble are placed from it. */
  readonly area: HTMLElement;
  /** Draws the figure `catWidth` wide; sets the tiny style at 48 or less. */
  setSize(catWidth: number): FigureSize;
  /** Moves the pupils by (x, y) drawing units, ignoring changes below 0.1 on both axes. */
  setGaze(x: number, y: number): void;
  /** Plays a reaction ("hop", "hop-light", "sad", "look-aside"); an empty name only does the ears' part. */
  playReaction(name: string): void;
  /** Plays a gesture ("yawn", "stretch", "wash", "ear-scratch", "look-around"); an empty name does nothing. */
  playGesture(name: string): void;
  /** Daytime doze on or off (the page decides whether night sleep allows it). */
  setDozing(dozing: boolean): void;
  /** Puts on a weather outfit; an unknown name counts as "none". */
  setOutfit(name: string): void;
  /** Puts on a holiday costume; an unknown id counts as "none". */
  setHoliday(id: string): void;
  /** Lies down with the transition. */
  lieDownBody(): void;
  /** Wakes up: the waking phase for 1300 ms, then upright. */
  wakeUpBody(): void;
  /** Shows the lying pose at once, without a transition (the first sleep signal). */
  lieDownInstantly(): void;
  /** The quick tail wag while a bubble is shown. */
  setQuickWag(on: boolean): void;
  /** The badge to pulse on the figure's frames, or null while none is shown. */
  setBadgePulse(badge: HTMLElement | null): void;
  /** While false (nobody can see the screen) nothing is drawn; true resumes at once. */
  setWatched(watched: boolean): void;
  /** On battery (true) the continuous motions, the blinking and the gaze draw at half their rate; reactions play as always. */
  setPowerSaving(saving: boolean): void;
}
