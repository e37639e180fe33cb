// The one shared tick that draws the cat's continuous motions and its gaze. A frame costs the same whatever it
// shows, so a frame is drawn only when some part has moved a visible step, at most one every FRAME_GAP_MS, and
// all parts are brought up to date in it; while nobody can see the screen, nothing is drawn at all.
import type { CatMotions, Look, MotionMarks, Sample, Track } from './cat-motion';

/** A part moves on screen by this much, page pixels, before it is worth a frame. */
const STEP_PX = 0.5;
/** The shortest time between two frames of the continuous motions, ms: at most 8 a second. */
const FRAME_GAP_MS = 125;
/** How finely and how far the tick looks ahead for the next step, ms. */
const LOOK_MS = 31.25;
const HORIZON_MS = 2_000;
/** Gaze: a change below this, drawing units, is not drawn; each frame eases the pupils this share of the way. */
const GAZE_STEP = 0.1;
const GAZE_EASE = 0.7;
/** The pupils follow a moving pointer on at most four frames a second... */
const GAZE_GAP_MS = 250;
/** ...and a remainder smaller than a step is drawn this long after their last frame, so they end where asked. */
const GAZE_SETTLE_MS = 400;

/** What the tick needs of the page. */
interface TickDeps {
  readonly setTimeout: (callback: () => void, ms: number) => number;
  readonly clearTimeout: (id: number) => void;
  /** Milliseconds on a steady clock. */
  readonly now: () => number;
}

/** The shared tick of one cat figure. */
interface MotionTick {
  /** The marks changed, or a frame is drawn anyway (a blink): every part comes up to date at once. */
  refresh(): void;
  /** The pupils' new place, drawing units; they ease there over the next frames. */
  setGaze(x: number, y: number): void;
  /** Page pixels per drawing unit. */
  setZoom(zoom: number): void;
  /** The badge to pulse on the same frames, or null while none is shown. */
  setPulse(badge: HTMLElement | null): void;
  /** While false nothing is drawn and no timer runs; true draws the present moment at once. */
  setWatched(watched: boolean): void;
}

interface Drawn {
  readonly key: string;
  readonly reach: readonly number[];
  readonly at: number;
}

/** A moving part on the page and how it was last drawn. */
interface Part {
  readonly track: Track;
  element: HTMLElement | null;
  drawn: Drawn | null;
}

const keyOf = (look: Look | null): string => (look === null ? '' : `${look.transform}|${look.opacity ?? ''}`);

function apply(element: HTMLElement, look: Look | null): void {
  if (look === null) {
    element.style.removeProperty('transform');
    element.style.removeProperty('opacity');
    return;
  }
  element.style.transform = look.transform;
  if (look.opacity === undefined) element.style.removeProperty('opacity');
  else element.style.opacity = String(look.opacity);
}

export function createMotionTick(area: HTMLElement, motions: CatMotions, deps: TickDeps): MotionTick {
  const reduced = window.matchMedia('(prefers-reduced-motion: reduce)');
  const parts: Part[] = motions.tracks.map((track) => ({ track, element: area.querySelector<HTMLElement>(track.selector), drawn: null }));
  const pulse: Part = { track: motions.pulse, element: null, drawn: null };
  const pupils = area.querySelector<HTMLElement>('.cat-pupils');
  const gaze = { x: 0, y: 0, drawnX: 0, drawnY: 0 };
  let zoom = 1;
  let watched = true;
  let timer: number | undefined;
  let lastFrameAt = -Infinity;
  let lastGazeAt = -Infinity;

  const marks = (): MotionMarks => {
    const has = (mark: string): boolean => area.classList.contains(mark);
    return {
      sleeping: has('sleeping'),
      waking: has('waking'),
      dozing: has('dozing'),
      quickWag: has('quick-wag'),
      holiday: has('has-holiday'),
      reduced: reduced.matches,
    };
  };
  const active = (): (Part & { element: HTMLElement })[] =>
    [...parts, pulse].filter((part): part is Part & { element: HTMLElement } => part.element !== null);

  /** How far the part at `sample` is from where it was drawn, page pixels; a look coming or going counts as far. */
  const moved = (track: Track, drawn: Drawn | null, sample: Sample): number => {
    const key = keyOf(sample.look);
    if (drawn === null || (drawn.key === '') !== (key === '')) return key === (drawn?.key ?? '') ? 0 : Infinity;
    const scale = track.pagePixels === true ? 1 : zoom;
    return Math.max(0, ...sample.reach.map((value, i) => Math.abs(value - (drawn.reach[i] ?? value)) * scale));
  };
  const gazeLeft = (): number => Math.max(Math.abs(gaze.x - gaze.drawnX), Math.abs(gaze.y - gaze.drawnY));
  /** When the pupils want their next frame: soon for a visible step, later for the last bit; never with nothing left. */
  const gazeDueAt = (): number => {
    const left = gazeLeft();
    if (left < GAZE_STEP / 2) return Infinity;
    return lastGazeAt + (left * zoom >= STEP_PX ? GAZE_GAP_MS : GAZE_SETTLE_MS);
  };

  /** Whether some part has moved a step by `at`, its own shortest gap allowed for. */
  const stepDue = (at: number, now: MotionMarks): boolean =>
    active().some(({ track, drawn }) => {
      if (drawn !== null && track.minGapMs !== undefined && at - drawn.at < track.minGapMs) return false;
      return moved(track, drawn, track.sample(at, now)) >= STEP_PX;
    });

  const draw = (at: number, now: MotionMarks): void => {
    for (const part of active()) {
      const sample = part.track.sample(at, now);
      const key = keyOf(sample.look);
      if (part.drawn?.key === key) continue;
      apply(part.element, sample.look);
      part.drawn = { key, reach: sample.reach, at };
    }
    if (gazeLeft() >= GAZE_STEP / 2) {
      const share = now.reduced || gazeLeft() * zoom < STEP_PX ? 1 : GAZE_EASE;
      gaze.drawnX += (gaze.x - gaze.drawnX) * share;
      gaze.drawnY += (gaze.y - gaze.drawnY) * share;
      if (gazeLeft() < GAZE_STEP) {
        gaze.drawnX = gaze.x;
        gaze.drawnY = gaze.y;
      }
      pupils?.style.setProperty('transform', `translate(${Math.round(gaze.drawnX * 100) / 100}px, ${Math.round(gaze.drawnY * 100) / 100}px)`);
      lastGazeAt = at;
    }
    lastFrameAt = at;
  };

  /** The next moment worth a frame, or a moment to look again when nothing moves within the horizon. */
  const nextWake = (now: number, state: MotionMarks): number => {
    const earliest = lastFrameAt + FRAME_GAP_MS;
    const gazeAt = Math.max(now, gazeDueAt());
    for (let at = now + LOOK_MS; at <= Math.min(gazeAt, now + HORIZON_MS); at += LOOK_MS) {
      if (stepDue(at, state)) return Math.max(at, earliest);
    }
    return gazeAt <= now + HORIZON_MS ? Math.max(gazeAt, earliest) : now + HORIZON_MS;
  };

  const schedule = (now: number, state: MotionMarks): void => {
    if (timer !== undefined) deps.clearTimeout(timer);
    timer = deps.setTimeout(wake, Math.max(0, nextWake(now, state) - now));
  };

  function wake(): void {
    timer = undefined;
    if (!watched) return;
    const now = deps.now();
    const state = marks();
    motions.update(now, state);
    const gazeDue = now >= Math.max(lastFrameAt + FRAME_GAP_MS, gazeDueAt());
    if (gazeDue || stepDue(now, state)) draw(now, state);
    schedule(now, state);
  }

  const refresh = (): void => {
    if (!watched) return;
    const now = deps.now();
    const state = marks();
    motions.update(now, state);
    draw(now, state);
    schedule(now, state);
  };
  reduced.addEventListener('change', refresh);
  refresh();

  return {
    refresh,
    setGaze(x, y) {
      gaze.x = x;
      gaze.y = y;
      if (!watched) return;
      // The gaze takes the next free frame, which may come sooner than the one planned.
      if (gazeDueAt() < Infinity) schedule(deps.now(), marks());
    },
    setZoom(next) {
      zoom = next;
    },
    setPulse(badge) {
      if (badge === pulse.element) return;
      if (pulse.element !== null) pulse.element.style.removeProperty('transform');
      pulse.element = badge;
      pulse.drawn = null;
      if (badge !== null) motions.startPulse(deps.now());
      refresh();
    },
    setWatched(next) {
      if (next === watched) return;
      watched = next;
      if (watched) {
        refresh();
        return;
      }
      if (timer !== undefined) deps.clearTimeout(timer);
      timer = undefined;
    },
  };
}
