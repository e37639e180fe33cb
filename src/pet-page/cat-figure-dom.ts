// The cat figure in the page: its marks on the cat area, switched by the page's operations and by timers.
import { HOLIDAYS, OUTFITS } from './cat-figure';
import type { CatFigure, FigureDeps, FigureSize } from './cat-figure';
import { catSvgMarkup } from './cat-svg';

/** Width and height of the drawing frame, in drawing units. */
const FRAME_WIDTH = 184;
const FRAME_HEIGHT = 210;
/** How far the umbrella's tip reaches above the frame's top, drawing units. */
const UMBRELLA_RISE = 86;
/** Cat widths up to this, px, get the tiny style. */
const TINY_MAX_PX = 48;
/** The figure's width before the first size message, px. */
const START_WIDTH_PX = 96;
/** Gaze changes smaller than this on both axes, drawing units, are not worth a repaint. */
const GAZE_STEP = 0.1;

const REACTION_MS = 900;
const GESTURE_MS = 2200;
const EARS_UP_MS = 1800;
const EARS_DOWN_MS = 2400;
const WAKING_MS = 1300;

/** Blink loop: the wait is BLINK_WAIT_MS plus up to BLINK_WAIT_SPREAD_MS at random. */
const BLINK_WAIT_MS = 3000;
const BLINK_WAIT_SPREAD_MS = 6000;
/** How long the eyes stay shut, then how long until the next step. */
const BLINK_SHUT_MS = 110;
const BLINK_SETTLE_MS = 90;
/** Chance of a second blink, and its distance after the first. */
const DOUBLE_BLINK_CHANCE = 0.25;
const DOUBLE_BLINK_GAP_MS = 180;

/** One mark that takes itself off after its time; setting it again restarts its animation. */
interface TimedMark {
  set(name: string, ms: number): void;
  clear(): void;
}

function createTimedMark(area: HTMLElement, deps: FigureDeps): TimedMark {
  let mark = '';
  let timer: number | undefined;
  const clear = (): void => {
    if (timer !== undefined) deps.clearTimeout(timer);
    timer = undefined;
    if (mark !== '') area.classList.remove(mark);
    mark = '';
  };
  return {
    set(name, ms) {
      const again = mark === name;
      clear();
      // The style must see the mark gone once, or the browser keeps the running animation instead of restarting it.
      if (again) area.getBoundingClientRect();
      area.classList.add(name);
      mark = name;
      timer = deps.setTimeout(() => {
        timer = undefined;
        clear();
      }, ms);
    },
    clear,
  };
}

/** Sets `prefix + value` for the one value given and removes the marks of every other value of the list. */
function setExclusiveMark(area: HTMLElement, prefix: string, values: readonly string[], value: string): void {
  for (const other of values) area.classList.toggle(prefix + other, other === value);
}

/**
 * Blinks now and then for as long as the page lives; the eyes' squeeze is the CSS of the `blink` mark, set on
 * the eyes group alone so a blink restyles only its own few elements.
 */
function startBlinking(eyes: HTMLElement, deps: FigureDeps): void {
  const waitMs = (): number => BLINK_WAIT_MS + deps.random() * BLINK_WAIT_SPREAD_MS;
  const blink = (mayRepeat: boolean): void => {
    eyes.classList.add('blink');
    deps.setTimeout(() => {
      eyes.classList.remove('blink');
      // The pause after opening and the next wait are one timer: each timer costs the page a task.
      const again = mayRepeat && deps.random() < DOUBLE_BLINK_CHANCE;
      deps.setTimeout(() => blink(!again), BLINK_SETTLE_MS + (again ? DOUBLE_BLINK_GAP_MS : waitMs()));
    }, BLINK_SHUT_MS);
  };
  deps.setTimeout(() => blink(true), waitMs());
}

/** Builds the cat area inside `container`, draws the cat in it and starts the blinking. */
export function createCatFigure(container: HTMLElement, deps: FigureDeps): CatFigure {
  const area = document.createElement('div');
  area.className = 'cat-area';
  area.innerHTML = catSvgMarkup();
  container.append(area);
  const pupils = area.querySelector<HTMLElement>('.cat-pupils');

  const reaction = createTimedMark(area, deps);
  const gesture = createTimedMark(area, deps);
  const earsUp = createTimedMark(area, deps);
  const earsDown = createTimedMark(area, deps);
  const waking = createTimedMark(area, deps);
  let gazeX = 0;
  let gazeY = 0;
  let instantRun = 0;

  const setSize = (catWidth: number): FigureSize => {
    const size: FigureSize = {
      width: catWidth,
      height: Math.round((catWidth * FRAME_HEIGHT) / FRAME_WIDTH),
      outfitLift: Math.round((UMBRELLA_RISE * catWidth) / FRAME_WIDTH),
    };
    area.style.width = `${size.width}px`;
    area.style.height = `${size.height}px`;
    area.style.setProperty('--outfit-lift', `${size.outfitLift}px`);
    area.style.setProperty('--cat-zoom', String(catWidth / FRAME_WIDTH));
    area.classList.toggle('tiny-cat', catWidth <= TINY_MAX_PX);
    return size;
  };

  const lieDownBody = (): void => {
    waking.clear();
    area.classList.add('sleeping');
  };

  setSize(START_WIDTH_PX);
  const eyes = area.querySelector<HTMLElement>('.cat-eyes');
  if (eyes) startBlinking(eyes, deps);

  return {
    area,
    setSize,
    setGaze(x, y) {
      const nextX = Number.isFinite(x) ? x : 0;
      const nextY = Number.isFinite(y) ? y : 0;
      if (Math.abs(nextX - gazeX) < GAZE_STEP && Math.abs(nextY - gazeY) < GAZE_STEP) return;
      gazeX = nextX;
      gazeY = nextY;
      pupils?.style.setProperty('transform', `translate(${nextX}px, ${nextY}px)`);
    },
    playReaction(name) {
      if (name === 'hop') earsUp.set('ears-up', EARS_UP_MS);
      if (name === 'sad') earsDown.set('ears-down', EARS_DOWN_MS);
      if (name !== '') reaction.set(`react-${name}`, REACTION_MS);
    },
    playGesture(name) {
      if (name !== '') gesture.set(`gesture-${name}`, GESTURE_MS);
    },
    setDozing(dozing) {
      area.classList.toggle('dozing', dozing);
    },
    setOutfit(name) {
      const known = (OUTFITS as readonly string[]).includes(name) ? name : 'none';
      setExclusiveMark(area, 'outfit-', OUTFITS, known);
    },
    setHoliday(id) {
      const known = (HOLIDAYS as readonly string[]).includes(id) ? id : 'none';
      setExclusiveMark(area, 'holiday-', HOLIDAYS, known);
      area.classList.toggle('has-holiday', known !== 'none');
    },
    lieDownBody,
    wakeUpBody() {
      waking.set('waking', WAKING_MS);
      area.classList.remove('sleeping');
    },
    lieDownInstantly() {
      const run = ++instantRun;
      area.classList.add('sleep-instant');
      lieDownBody();
      // Two frames: the first draws the lying pose with transitions off, the second may turn them back on.
      deps.requestFrame(() =>
        deps.requestFrame(() => {
          if (run === instantRun) area.classList.remove('sleep-instant');
        }),
      );
    },
    setQuickWag(on) {
      area.classList.toggle('quick-wag', on);
    },
  };
}
