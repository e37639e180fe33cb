// The pet page's script: builds the state, the figure, the bubble and the badge, registers every handler,
// then sends the ready report and, at the next display frame, the first layout report.
import type { LayoutReport } from '../pet-window/channels';
import { createBadgeView } from './badge';
import { createBubble } from './bubble';
import type { Bubble } from './bubble';
import { createCatFigure } from './cat-figure-dom';
import { createChime } from './chime';
import { registerHostHandlers } from './host-handlers';
import { createLayoutScheduler } from './layout';
import { createNightSleep } from './night-sleep';
import type { PageContext } from './page-context';
import { drawnFrameRect } from './page-geometry';
import { bridge, hideTimerModule } from './page-globals';
import { createPageState, unreadCount } from './page-state';
import { installPointer } from './pointer';
import { createUnreadList } from './unread-list';

const api = bridge();
const state = createPageState();
const hideTimer = hideTimerModule().createHideTimer({
  setTimeout: (callback, ms) => window.setTimeout(callback, ms),
  clearTimeout: (id: number) => window.clearTimeout(id),
});

const stage = document.getElementById('pet');
if (stage === null) throw new Error('pet.html has no #pet element');
const requestFrame = (callback: () => void): void => void window.requestAnimationFrame(() => callback());
const figure = createCatFigure(stage, {
  setTimeout: (callback, ms) => window.setTimeout(callback, ms),
  clearTimeout: (id) => window.clearTimeout(id),
  now: () => performance.now(),
  requestFrame,
  random: Math.random,
});

const badge = createBadgeView(figure.area, () => {
  if (state.messages.length > 0) list.openMessageList();
});

// The group that reactions and gestures move, so the reported cat follows a hop under way.
const movingFigure = figure.area.querySelector<SVGGraphicsElement>('.cat-frame');
const measure = (): LayoutReport | null => {
  const cat = movingFigure === null ? null : drawnFrameRect(movingFigure);
  if (cat === null || cat.width <= 0) return null;
  return { cat, badge: badge.rect(), bubble: bubble.view.box() };
};
const scheduleLayout = createLayoutScheduler(measure, requestFrame, (report) => api.reportLayout(report));
// A report taken during a reaction or gesture holds the figure where the movement had it: once it is over, the
// host learns where the cat stands again.
const figureLayer = figure.area.querySelector('.cat-figure');
const afterMovement = (event: Event): void => {
  if (event.target === figureLayer) scheduleLayout();
};
figureLayer?.addEventListener('animationend', afterMovement);
figureLayer?.addEventListener('animationcancel', afterMovement);

const ctx: PageContext = {
  state,
  api,
  figure,
  hideTimer,
  chime: createChime({
    openOutput: () => (typeof AudioContext === 'function' ? new AudioContext() : null),
    now: () => performance.now(),
  }),
  renderBadge() {
    const count = state.open ? 0 : unreadCount(state);
    badge.draw(count);
    // The badge pulses on the figure's frames, not on an endless animation of its own.
    figure.setBadgePulse(count > 0 ? badge.element : null);
    scheduleLayout();
  },
  scheduleLayout,
};

const list = createUnreadList(ctx, () => bubble);
const nightSleep = createNightSleep(ctx, () => bubble);
const bubble: Bubble = createBubble(ctx, figure.area, {
  markRead: (shown) => list.markRead(shown),
  putOff: () => list.putOff(),
  openList: () => list.openMessageList(),
});

registerHostHandlers(api, {
  showEvent: (event) => list.receive(event),
  badgeOnly: (event) => list.badgeOnly(event),
  chatter: (remark) => bubble.chatter(remark),
  texts(texts) {
    state.texts = texts;
    scheduleLayout();
  },
  size(size) {
    // A size the page cannot draw is refused: the cat keeps the one it has.
    if (size === null) return;
    figure.setSize(size.catWidth);
    scheduleLayout();
  },
  sound: (on) => ctx.chime.setEnabled(on),
  bubbleShift(px) {
    bubble.view.setShift(px);
    scheduleLayout();
  },
  restoreUnread: (events) => list.restore(events),
  nightSleep,
  gaze: ({ x, y }) => figure.setGaze(x, y),
  reaction(name) {
    if (name !== null) figure.playReaction(name);
  },
  gesture(name) {
    if (name !== null) figure.playGesture(name);
  },
  doze: (dozing) => figure.setDozing(dozing && !state.sleeping),
  outfit(name) {
    figure.setOutfit(name);
    // The rain outfit lifts the bubble over the umbrella.
    scheduleLayout();
  },
  holiday(id) {
    figure.setHoliday(id);
    // A costume puts the umbrella away, and with it the bubble's lift.
    scheduleLayout();
  },
  resetBadge: () => list.resetBadge(),
  putOff: () => list.putOff(),
  chime: () => ctx.chime.play(),
  awayList: (away) => list.showAway(away),
  watched: (watched) => figure.setWatched(watched),
  powerSaving: (saving) => figure.setPowerSaving(saving),
});

installPointer(figure.area, bubble.view.element, {
  api,
  now: () => performance.now(),
  onCatClick() {
    if (state.messages.length > 0) list.openMessageList();
    else api.openAssistant();
  },
});

state.ready = true;
api.ready();
scheduleLayout();
