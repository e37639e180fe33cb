// The speech bubble's behaviour: the event bubble from the unread list, passing bubbles, chatter remarks,
// their buttons, the hide timer and its pause while the pointer rests on the bubble.
import type { ChatterPayload, PageEvent } from '../pet-window/channels';
import { createBubbleView } from './bubble-view';
import type { BubbleView } from './bubble-view';
import type { PageContext } from './page-context';
import { unreadCount } from './page-state';
import type { ShownEvents } from './page-state';
import {
  CHATTER_KIND,
  displayMs,
  eventHeading,
  iconFor,
  titleFor,
  unreadManyHeading,
  withUnheldNote,
} from './pet-texts';

/** Display time of a passing event without its own, ms. */
const TRANSIENT_DELAY_MS = 14_000;
/** Display time of a chatter remark without its own, ms. */
const CHATTER_DELAY_MS = 12_000;
/** The longest the pointer can hold a bubble, ms. */
const PAUSE_MAX_MS = 120_000;
const CHATTER_ICON = '💬';

/** The unread-list steps the bubble's buttons lead to. */
interface ListActions {
  /** Marks read the events the bubble counted; all of them when not given. */
  readonly markRead: (shown?: ShownEvents) => void;
  /** Closes the bubble and keeps the events unread. */
  readonly putOff: () => void;
  /** Opens the unread list and holds it until the user acts. */
  readonly openList: () => void;
}

/** The bubble's operations offered to the rest of the page. */
export interface Bubble {
  /** The bubble's elements, for the shift, the outfit lift and the layout report. */
  readonly view: BubbleView;
  /** Draws the event bubble from the unread list, or closes it. */
  renderBubble(): void;
  /** Shows a passing event unless an event bubble is up. */
  showTransient(event: PageEvent): void;
  /** Shows a chatter remark unless any other bubble is up. */
  chatter(remark: ChatterPayload): void;
  /** Starts the event bubble's hide timer. */
  scheduleHide(): void;
  /** Clears the passing-bubble flags and cancels the hide timer. */
  endTransient(): void;
  /** Hidden state, and the quick tail wag stops. */
  hide(): void;
}

/** Builds the bubble inside `parent`, hidden, with the list steps its buttons lead to. */
export function createBubble(ctx: PageContext, parent: HTMLElement, actions: ListActions): Bubble {
  const { state, api, figure, hideTimer } = ctx;
  let transientPath = '';
  let chatterPath = '';
  /** The newest event the event bubble showed when it was last drawn, and what it counted: "Открыть" reads these. */
  let shownNewest: PageEvent | undefined;
  let shown: ShownEvents = { events: new Set(), unheld: 0 };

  const show = (): void => {
    view.show();
    figure.setQuickWag(true);
  };
  const hide = (): void => {
    view.hide();
    figure.setQuickWag(false);
  };
  const endTransient = (): void => {
    state.transient = false;
    state.pausableChatter = false;
    hideTimer.cancel();
  };
  const closePassing = (): void => {
    endTransient();
    hide();
    ctx.renderBadge();
  };
  const listUp = (): boolean => state.messages.length > 0 && state.open;

  const renderBubble = (): void => {
    if (state.transient) return;
    const newest = state.messages.at(-1);
    if (!state.open || newest === undefined) {
      state.away = null;
      hide();
      if (state.awakeForMessage) {
        state.awakeForMessage = false;
        if (state.sleeping) figure.lieDownBody();
      }
      ctx.renderBadge();
      api.bubbleClosed();
      ctx.scheduleLayout();
      return;
    }
    const { kind } = newest;
    const count = unreadCount(state);
    shownNewest = newest;
    shown = { events: new Set(state.messages), unheld: state.unheld };
    const heading = eventHeading(state.texts, kind, newest);
    const { away } = state;
    view.draw(
      away
        ? { icon: iconFor(kind), heading: away.title, keepCase: false, text: away.text, row: 'buttons', advice: '' }
        : count === 1
          ? {
              icon: newest.icon || iconFor(kind),
              heading: heading.text,
              keepCase: heading.keepCase,
              text: newest.text,
              row: 'buttons',
              advice: '',
            }
          : {
              icon: iconFor(kind),
              heading: unreadManyHeading(state.texts, count),
              keepCase: false,
              text: withUnheldNote(newest.text, state.unheld),
              row: 'buttons',
              advice: '',
            },
    );
    show();
    // The host counts the pet as busy by this report alone: an event kept on the badge opens nothing.
    api.bubbleOpened();
    ctx.renderBadge();
    ctx.scheduleLayout();
  };

  const showTransient = (event: PageEvent): void => {
    if (listUp()) return;
    state.transient = true;
    state.pausableChatter = false;
    const { kind } = event;
    const heading = eventHeading(state.texts, kind === '' ? CHATTER_KIND : kind, event);
    view.draw({
      icon: event.icon || iconFor(kind),
      heading: heading.text,
      keepCase: heading.keepCase,
      text: event.text,
      row: 'buttons',
      advice: '',
    });
    transientPath = event.urlPath;
    show();
    ctx.chime.play();
    ctx.scheduleLayout();
    hideTimer.schedule(displayMs(event.readDelayMs, TRANSIENT_DELAY_MS), closePassing);
  };

  const chatter = (remark: ChatterPayload): void => {
    if (remark.text === '') return;
    if (listUp() || state.transient) return;
    state.transient = true;
    hideTimer.cancel();
    chatterPath = remark.urlPath;
    state.pausableChatter = chatterPath !== '';
    view.draw({
      icon: CHATTER_ICON,
      heading: remark.title || titleFor(state.texts, CHATTER_KIND),
      keepCase: true,
      text: remark.text,
      row: chatterPath === '' ? 'none' : 'link',
      advice: remark.advice,
    });
    show();
    // The host reads an open bubble as a busy pet; a passing remark is not one, so it is reported closed at once.
    api.bubbleClosed();
    ctx.scheduleLayout();
    hideTimer.schedule(displayMs(remark.delayMs, CHATTER_DELAY_MS), closePassing);
  };

  const scheduleHide = (): void => {
    hideTimer.cancel();
    if (state.manualOpen || !state.open) return;
    hideTimer.schedule(state.currentDelayMs || state.readDelayMs, () => {
      state.open = false;
      renderBubble();
    });
  };

  const view = createBubbleView(parent, {
    open() {
      if (state.transient) {
        if (transientPath !== '') api.openPath(transientPath);
        closePassing();
        return;
      }
      // What came while away opens as the list, so none of it counts as read unseen.
      if (state.away) {
        actions.openList();
        return;
      }
      // The event the bubble shows, which is not the newest of the list when one came to the badge alone since.
      if (shownNewest !== undefined) api.openPath(shownNewest.urlPath);
      actions.markRead(shown);
    },
    later: () => actions.putOff(),
    more() {
      if (chatterPath !== '') api.openPath(chatterPath);
      closePassing();
    },
    enter() {
      // Such a bubble pops up right where the pointer usually is, so resting on it must not hold it.
      if (state.transient && !state.pausableChatter) return;
      hideTimer.pause(PAUSE_MAX_MS);
    },
    leave: () => hideTimer.resume(),
  });

  return { view, renderBubble, showTransient, chatter, scheduleHide, endTransient, hide };
}
