// The night-sleep signal on the page: the cat lies down for the night or wakes, and the night closes the bubble.
import type { Bubble } from './bubble';
import type { PageContext } from './page-context';

/** How long after the waking signal the cat stretches, ms. */
const STRETCH_AFTER_MS = 700;

/** Takes in night-sleep messages over the page's context; `bubble` is read at call time, as the two refer to each other. */
export function createNightSleep(ctx: PageContext, bubble: () => Bubble): (asleep: boolean) => void {
  const { state, api, figure } = ctx;
  /** The stretch after waking; a cat that lies down again before it comes does not stretch lying. */
  let stretchTimer: number | undefined;

  return (asleep) => {
    const before = state.sleeping;
    const first = !state.sleepKnown;
    state.sleepKnown = true;
    state.sleeping = asleep;
    if (state.awakeForMessage || state.manualOpen) {
      // A bubble the cat sat up for, or that the user opened, is up: the cat lies down when it closes.
      if (asleep) state.awakeForMessage = true;
      return;
    }
    if (asleep !== before) {
      // The badge moves between the lying back and the corner, and the bubble's lift with the pose.
      ctx.scheduleLayout();
      window.clearTimeout(stretchTimer);
      if (asleep) {
        if (first) figure.lieDownInstantly();
        else figure.lieDownBody();
        if (!first && state.ready) figure.playGesture('yawn');
      } else {
        figure.wakeUpBody();
        if (!first && state.ready)
          stretchTimer = window.setTimeout(() => figure.playGesture('stretch'), STRETCH_AFTER_MS);
      }
    }
    if (!asleep) return;
    figure.setDozing(false);
    bubble().endTransient();
    const wasOpen = state.open;
    state.open = false;
    // The return's list is over with the night.
    state.away = null;
    bubble().hide();
    ctx.renderBadge();
    // Told though no button closed it: the host would otherwise keep the pet busy and the mouse caught over nothing.
    if (wasOpen) api.bubbleClosed();
  };
}
