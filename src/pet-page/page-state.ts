// The page's one state record: what the bubble shows, the unread list, and the night-sleep flags.
import type { PageEvent, PetTexts } from '../pet-window/channels';

/** Default display time of the event bubble, ms. */
const EVENT_DELAY_MS = 20_000;

/** The list bubble of what came while the master was away: its heading and its lines. */
export interface AwayBubble {
  readonly title: string;
  readonly text: string;
}

/** Everything the page's parts decide from; only the page's own modules change it. */
export interface PageState {
  /** The pet texts last received. */
  texts: PetTexts;
  /** The unread list, oldest first, kept exactly as received: the newest `MAX` of the unread events. */
  messages: PageEvent[];
  /** Unread events older than the list holds: counted, no longer kept. */
  unheld: number;
  /** The event bubble is up and shows the unread list. */
  open: boolean;
  /** Default display time of the event bubble, ms. */
  readDelayMs: number;
  /** Display time brought by the latest event, ms; 0 means the default. */
  currentDelayMs: number;
  /** Night sleep is on. */
  sleeping: boolean;
  /** During night sleep the cat sat up for a bubble and lies down again when it closes. */
  awakeForMessage: boolean;
  /** The user opened the list: no hide timer, no closing for the night. */
  manualOpen: boolean;
  /** A passing bubble (passing event or chatter remark) is up. */
  transient: boolean;
  /** The passing bubble up is a chatter remark with a link; hovering pauses it. */
  pausableChatter: boolean;
  /** At least one night-sleep message has arrived since the page loaded. */
  sleepKnown: boolean;
  /** Start-up has finished; sleep gestures play only from then on. */
  ready: boolean;
  /** The event bubble shows what came while the screen was locked, under this heading and text; null otherwise. */
  away: AwayBubble | null;
}

/** What the event bubble counted when it was last drawn: the events of the list then, and the older ones it no longer held. */
export interface ShownEvents {
  readonly events: ReadonlySet<PageEvent>;
  readonly unheld: number;
}

/** The state at page start. */
export function createPageState(): PageState {
  return {
    texts: {},
    messages: [],
    unheld: 0,
    open: false,
    readDelayMs: EVENT_DELAY_MS,
    currentDelayMs: 0,
    sleeping: false,
    awakeForMessage: false,
    manualOpen: false,
    transient: false,
    pausableChatter: false,
    sleepKnown: false,
    ready: false,
    away: null,
  };
}

/** How many events are unread: those the list holds and the older ones it no longer holds. */
export function unreadCount(state: Pick<PageState, 'messages' | 'unheld'>): number {
  return state.messages.length + state.unheld;
}
