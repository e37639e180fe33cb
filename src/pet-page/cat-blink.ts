// The cat's blinking, which runs by itself: the eyes' squeeze is the CSS of the `blink` mark, set on the eyes
// group alone so a blink restyles only its own few elements.

/** Blink loop: the wait is BLINK_WAIT_MS plus up to BLINK_WAIT_SPREAD_MS at random. */
const BLINK_WAIT_MS = 3000;
const BLINK_WAIT_SPREAD_MS = 6000;
/** How long the eyes stay shut, then how long until the next step. */
const BLINK_SHUT_MS = 110;
const BLINK_SETTLE_MS = 90;
/** Chance of a second blink, and its distance after the first. */
const DOUBLE_BLINK_CHANCE = 0.25;
const DOUBLE_BLINK_GAP_MS = 180;
/** On battery the waits between blinks are this many times as long: half the blinks, each as quick. */
const SAVING_WAIT_FACTOR = 2;

/** What the blinking runs on. */
interface BlinkDeps {
  readonly setTimeout: (callback: () => void, ms: number) => number;
  readonly clearTimeout: (id: number) => void;
  /** A number in [0, 1). */
  readonly random: () => number;
}

/** The blink loop; it starts at once. */
interface Blinking {
  /** Stops it, eyes open: nobody can see them. */
  pause(): void;
  /** Starts it again with a fresh wait. */
  resume(): void;
  /** On battery (true) the cat blinks half as often, from its next wait on. */
  setPowerSaving(saving: boolean): void;
}

/**
 * Blinks `eyes` now and then; `changed` hears each shut and open, which a frame draws anyway. While `hidden` says
 * the eyes cannot be seen (closed arcs in their place) the loop runs on but draws nothing: a frame would show nothing.
 */
export function startBlinking(
  eyes: HTMLElement,
  deps: BlinkDeps,
  hidden: () => boolean,
  changed: () => void,
): Blinking {
  let timer: number | undefined;
  let waitFactor = 1;
  const later = (callback: () => void, ms: number): void => {
    timer = deps.setTimeout(callback, ms);
  };
  const waitMs = (): number => (BLINK_WAIT_MS + deps.random() * BLINK_WAIT_SPREAD_MS) * waitFactor;
  const blink = (mayRepeat: boolean): void => {
    const shown = !hidden();
    if (shown) {
      eyes.classList.add('blink');
      changed();
    }
    later(() => {
      if (shown) {
        eyes.classList.remove('blink');
        changed();
      }
      // The pause after opening and the next wait are one timer: each timer costs the page a task.
      const again = mayRepeat && deps.random() < DOUBLE_BLINK_CHANCE;
      later(() => blink(!again), BLINK_SETTLE_MS + (again ? DOUBLE_BLINK_GAP_MS : waitMs()));
    }, BLINK_SHUT_MS);
  };
  const resume = (): void => {
    if (timer !== undefined) return;
    later(() => blink(true), waitMs());
  };
  resume();
  return {
    pause() {
      if (timer !== undefined) deps.clearTimeout(timer);
      timer = undefined;
      eyes.classList.remove('blink');
    },
    resume,
    setPowerSaving(saving) {
      waitFactor = saving ? SAVING_WAIT_FACTOR : 1;
    },
  };
}
