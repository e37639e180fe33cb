// What the app core asks of the pet host (the pet window's controller); `PetWindow` is the real one.
import type { Unsubscribe } from '../../desktop/events';
import type { Holiday } from '../../rules/pet-holiday';
import type { Gesture, Reaction } from '../../rules/pet-life';
import type { Outfit } from '../../rules/pet-outfit';
import type { ChatterOptions, PageMessage } from '../../pet-window/pet-window';
import type { AwayListPayload, LayoutReport, PetEventRecord, PetTexts } from '../../pet-window/channels';
import type { SizeKey } from '../../pet-window/sizes';

/** One thing in the cat's bubble. */
export type PetEvent = PetEventRecord;

/** The pet host's operations that the app core uses. */
export interface PetHost {
  /** The page last reported its event bubble open: the pet counts as busy. */
  readonly hasBubble: boolean;
  /** The cursor rested on the cat at the last cursor-watch tick. */
  readonly hovered: boolean;
  /**
   * Makes the window if needed; whether an event handed over now will be seen (the window made, its page loaded
   * or still within its first 30 s, not held back after repeated losses).
   */
  canShow(): boolean;
  /** Receives the page's messages; the answer removes the receiver. */
  onPageMessage(listener: (message: PageMessage) => void): Unsubscribe;
  /** Creates the window (it loads the page in the background). */
  create(): unknown;
  /** Shows an event in the bubble (creating and showing the window if needed). */
  say(event: PetEvent): void;
  /** Adds an event to the badge only: no bubble, no sound. */
  notifyBadgeOnly(event: PetEvent): void;
  /** Shows a passing remark; the page drops it while another bubble is up. */
  chatter(text: string, options?: ChatterOptions): void;
  /** Hands a saved unread list back to a freshly loaded page. */
  restoreUnread(events: readonly PetEvent[]): void;
  /** Plays a short reaction to an event (a hop, a sad look…), creating the window if needed. */
  react(name: Reaction): void;
  /** Plays a small sign of life (a yawn, a stretch, a wash…), creating the window if needed. */
  gesture(name: Gesture): void;
  /** Daytime doze while the user is away, sent only on a change. */
  setDozing(dozing: boolean): void;
  /** Night sleep; `evenIfUnchanged` sends it all the same. */
  setSleeping(sleeping: boolean, options?: { readonly evenIfUnchanged?: boolean }): void;
  /** Whether anybody can see the screen; `evenIfUnchanged` sends it all the same. */
  setWatched(watched: boolean, options?: { readonly evenIfUnchanged?: boolean }): void;
  /** On battery: the cat draws at half its rate and its eyes follow half as often; `evenIfUnchanged` sends it all the same. */
  setPowerSaving(saving: boolean, options?: { readonly evenIfUnchanged?: boolean }): void;
  /** Puts on a weather outfit, remembered for a page loaded later. */
  setOutfit(outfit: Outfit): void;
  /** Puts on a holiday costume, remembered for a page loaded later; 'none' takes it off. */
  setHoliday(holiday: Holiday): void;
  /** Hands the page the platform's phrases and headings, which it uses in place of its own. */
  updateTexts(texts: PetTexts): void;
  /**
   * Steps aside for full-screen work (true): the window hides, whatever asks to show it meanwhile, and comes back
   * (false) if it was meant to be shown by then.
   */
  stepAside(aside: boolean): void;
  /** Shows (true) or hides (false) the pet. */
  setEnabled(enabled: boolean): void;
  /** Resizes the cat to a size key. */
  setSize(size: SizeKey): void;
  /** Puts the cat back in the default corner of the primary screen. */
  resetPosition(): void;
  /** Opens the unread list under the heading of what came while the screen was locked. */
  showAwayList(away: AwayListPayload): void;
  /** Closes whatever bubble is up; its events stay on the badge. */
  putOffBubble(): void;
  /** Plays the chime alone, when sound is on. */
  chime(): void;
  /** Empties the unread list and the badge. */
  resetBadge(): void;
  /** Switches the chime on or off. */
  setSound(enabled: boolean): void;
  /** Takes the page's checked layout report: where the cat and the bubble are drawn, for the hit zones. */
  setLayout(report: LayoutReport): void;
  /** The user opened the unread list: the window catches the mouse at once, before the next cursor tick. */
  holdClicks(): void;
  /** The page shows its event bubble: the pet counts as busy until it says the bubble closed. */
  bubbleOpened(): void;
  /** The page's bubble closed: the pet is free, the window no longer focusable. */
  bubbleClosed(): void;
  /** The user pressed on the cat: the window follows the cursor until the press ends or the drag times out. */
  beginDrag(): void;
  /** The press ended: the cat is lifted above the taskbar and its position stored once. */
  endDrag(): void;
  /** Repair after sleep, screen changes or a second launch. */
  ensureVisible(): void;
  /** The minute's cheap repair of what a sleep without a resume notice leaves: a hidden window, a stopped cursor watch. */
  ensureHealthy(): void;
  /** Destroys the window for good. */
  destroy(): void;
}
