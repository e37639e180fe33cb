// The page's unread list: its reports for saving, opening and marking read, and putting off.
import { awayText, MAX } from '../rules/pet-unread';
import type { AwayListPayload, PageEvent } from '../pet-window/channels';
import type { Bubble } from './bubble';
import type { PageContext } from './page-context';
import type { ShownEvents } from './page-state';
import { displayMs } from './pet-texts';

/** A message that came without an event: the bridge makes any payload that is no record an empty one. */
const isEmptyEvent = (event: PageEvent): boolean => Object.keys(event.record).length === 0;

/** The unread list's operations. */
interface UnreadList {
  /** A show-event message: a passing bubble, or a new unread event with bubble and chime. */
  receive(event: PageEvent): void;
  /** A badge-only message: the event joins the list without bubble or chime. */
  badgeOnly(event: PageEvent): void;
  /** A restore-unread message: the saved list comes back, without bubble, chime or report. */
  restore(list: readonly PageEvent[]): void;
  /** The reset-badge message: every bubble closes and the list empties. */
  resetBadge(): void;
  /**
   * "Открыть" of the event bubble: the events the bubble counted are read (all of them when not given); one that came
   * to the badge alone or with the saved list while the bubble was up stays unread, as the user has not seen it.
   */
  markRead(shown?: ShownEvents): void;
  /** "Позже": the bubble closes, the events stay unread. */
  putOff(): void;
  /** A click on the badge, or on the cat with unread events: the list opens and stays. */
  openMessageList(): void;
  /** Back at the screen: what came opens under the given heading, newest first, with the event bubble's timer and no chime. */
  showAway(away: AwayListPayload): void;
}

/** The unread list over the page's context; `bubble` is read at call time, as the two refer to each other. */
export function createUnreadList(ctx: PageContext, bubble: () => Bubble): UnreadList {
  const { state, api, figure } = ctx;

  // Each event goes back exactly as it came, its other fields too.
  const persistUnread = (): void => api.reportUnread(state.messages.map((event) => event.record));
  /**
   * Makes `events` the list, keeping the newest `MAX` like the saved list, so months of events stay bounded; those
   * it lets go are still counted.
   */
  const keepNewest = (events: readonly PageEvent[]): void => {
    const dropped = Math.max(0, events.length - MAX);
    state.messages = events.slice(dropped);
    state.unheld += dropped;
  };
  /** A cat that sat up for a bubble lies down again once that bubble is gone. */
  const settleAfterBubble = (): void => {
    if (!state.awakeForMessage) return;
    state.awakeForMessage = false;
    if (state.sleeping) figure.lieDownBody();
  };

  const markRead = (shown?: ShownEvents): void => {
    if (shown === undefined) {
      state.messages = [];
      state.unheld = 0;
    } else {
      // Only what the bubble counted: events that joined since, at either end, stay unread.
      const kept = state.messages.filter((event) => !shown.events.has(event));
      // Counted events that the list has let go since are among the unheld now.
      const letGo = shown.events.size - (state.messages.length - kept.length);
      state.messages = kept;
      state.unheld = Math.max(0, state.unheld - shown.unheld - letGo);
    }
    persistUnread();
    state.open = false;
    state.currentDelayMs = 0;
    state.manualOpen = false;
    settleAfterBubble();
    ctx.hideTimer.cancel();
    bubble().renderBubble();
  };

  const putOff = (): void => {
    bubble().endTransient();
    state.manualOpen = false;
    state.currentDelayMs = 0;
    settleAfterBubble();
    state.open = false;
    bubble().renderBubble();
  };

  const wakeForBubble = (): void => {
    state.awakeForMessage = true;
    figure.wakeUpBody();
  };

  return {
    receive(event) {
      // A message without an event has nothing to show: no empty bubble, no chime.
      if (isEmptyEvent(event)) return;
      if (event.transient) {
        bubble().showTransient(event);
        return;
      }
      keepNewest([...state.messages, event]);
      persistUnread();
      state.away = null;
      state.currentDelayMs = displayMs(event.readDelayMs, 0);
      const { wake } = event;
      if (state.sleeping && !wake && !state.awakeForMessage) {
        ctx.renderBadge();
        return;
      }
      if (wake && state.sleeping) wakeForBubble();
      bubble().endTransient();
      state.open = true;
      bubble().renderBubble();
      if (!event.silent) ctx.chime.play();
      bubble().scheduleHide();
    },

    badgeOnly(event) {
      if (isEmptyEvent(event)) return;
      keepNewest([...state.messages, event]);
      persistUnread();
      ctx.renderBadge();
    },

    restore(list) {
      // Told first, so the host takes the merged report below, and no earlier one, for the list to save.
      api.unreadRestored();
      if (list.length === 0) return;
      // Events that reached the page before the saved list came stay, after the saved ones, and a bubble up for one
      // of them stays as it is: the saved events wait on the badge, as any that come while a bubble is up.
      const merged = state.messages.length > 0;
      keepNewest([...list, ...state.messages]);
      ctx.renderBadge();
      if (merged) persistUnread();
    },

    resetBadge() {
      bubble().endTransient();
      markRead();
    },

    markRead,
    putOff,

    openMessageList() {
      // Opened by the user, the list is the list itself, never a return's heading left from before.
      state.away = null;
      state.manualOpen = true;
      if (state.sleeping) wakeForBubble();
      bubble().endTransient();
      state.open = true;
      bubble().renderBubble();
      api.listOpened();
    },

    showAway(away) {
      // Nothing to show, or a cat asleep for the night: the badge already tells it.
      if (
        state.messages.length === 0 ||
        away.title === '' ||
        away.count === 0 ||
        (state.sleeping && !state.awakeForMessage)
      )
        return;
      bubble().endTransient();
      state.away = { title: away.title, text: awayText(state.messages, away.count) };
      state.open = true;
      bubble().renderBubble();
      bubble().scheduleHide();
    },
  };
}
