// The cat figure in the page: its marks on the cat area, switched by the page's operations and by timers; the
// continuous motions are drawn by the shared tick.
import { HOLIDAYS, isHoliday } from '../rules/pet-holiday';
import { isOutfit, OUTFITS } from '../rules/pet-outfit';
import type { CatFigure, FigureDeps, FigureSize } from './cat-figure';
import { startBlinking } from './cat-blink';
import { createCatMotions } from './cat-motion';
import { catSvgMarkup } from './cat-svg';
import { createMotionTick } from './motion-tick';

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

/** One mark that takes itself off after its time; setting it again restarts its animation. */
interface TimedMark {
  set(name: string, ms: number): void;
  clear(): void;
}

function createTimedMark(area: HTMLElement, deps: FigureDeps, changed: () => void): TimedMark {
  let mark = '';
  let timer: number | undefined;
  const clear = (): void => {
    if (timer !== undefined) deps.clearTimeout(timer);
    timer = undefined;
    if (mark !== '') area.classList.remove(mark);
    mark = '';
    changed();
  };
  return {
    set(name, ms) {
      const again = mark === name;
      clear();
      // The style must see the mark gone once, or the browser keeps the running animation instead of restarting it.
      if (again) area.getBoundingClientRect();
      area.classList.add(name);
      mark = name;
      changed();
      timer = deps.setTimeout(() => {
        timer = undefined;
        clear();
      }, ms);
    },
    clear,
  };
}

/** Sets `prefix + value` for the one value given and removes the marks of every other value of the list. */
function setExclusiveMark<T extends string>(area: HTMLElement, prefix: string, values: readonly T[], value: T): void {
  for (const other of values) area.classList.toggle(prefix + other, other === value);
}

/** Builds the cat area inside `container`, draws the cat in it and starts the blinking. */
export function createCatFigure(container: HTMLElement, deps: FigureDeps): CatFigure {
  const area = document.createElement('div');
  area.className = 'cat-area';
  area.innerHTML = catSvgMarkup();
  container.append(area);
  const tick = createMotionTick(area, createCatMotions(deps.now()), deps);
  const changed = (): void => tick.refresh();

  const reaction = createTimedMark(area, deps, changed);
  const gesture = createTimedMark(area, deps, changed);
  const earsUp = createTimedMark(area, deps, changed);
  const earsDown = createTimedMark(area, deps, changed);
  const waking = createTimedMark(area, deps, changed);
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
    tick.setZoom(catWidth / FRAME_WIDTH);
    return size;
  };

  const lieDownBody = (): void => {
    waking.clear();
    area.classList.add('sleeping');
    changed();
  };

  setSize(START_WIDTH_PX);
  const eyes = area.querySelector<HTMLElement>('.cat-eyes');
  const eyesHidden = (): boolean => area.classList.contains('dozing') || area.classList.contains('sleeping');
  const blinking = eyes === null ? null : startBlinking(eyes, deps, eyesHidden, changed);

  return {
    area,
    setSize,
    setGaze(x, y) {
      if (Math.abs(x - gazeX) < GAZE_STEP && Math.abs(y - gazeY) < GAZE_STEP) return;
      gazeX = x;
      gazeY = y;
      tick.setGaze(x, y);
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
      changed();
    },
    setOutfit(name) {
      const known = isOutfit(name) ? name : 'none';
      setExclusiveMark(area, 'outfit-', OUTFITS, known);
    },
    setHoliday(id) {
      const known = isHoliday(id) ? id : 'none';
      setExclusiveMark(area, 'holiday-', HOLIDAYS, known);
      area.classList.toggle('has-holiday', known !== 'none');
      changed();
    },
    lieDownBody,
    wakeUpBody() {
      waking.set('waking', WAKING_MS);
      area.classList.remove('sleeping');
      changed();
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
      changed();
    },
    setBadgePulse: (badge) => tick.setPulse(badge),
    setWatched(watched) {
      // The style sheet holds every animation and transition still while the mark is on.
      area.classList.toggle('unwatched', !watched);
      tick.setWatched(watched);
      if (watched) blinking?.resume();
      else blinking?.pause();
    },
    setPowerSaving(saving) {
      tick.setPowerSaving(saving);
      blinking?.setPowerSaving(saving);
    },
  };
}
