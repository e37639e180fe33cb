// The pet host: the one object through which the app core owns the pet window.
import type { AwayListPayload, ChatterPayload, HostToPagePayloads, PetEventRecord, PetTexts } from './channels';
import type { ChatterOptions } from './pet-host-core';
import { PetWindowLifecycle } from './pet-window-lifecycle';

export type { ChatterOptions, GeometryChange, PageMessage, PetDesktop, PetWindowInit } from './pet-host-core';
export { CURSOR_WATCH_MS } from './pet-window-pointer';
export { DRAG_STEP_MS, MAX_DRAG_MS } from './pet-window-drag';

/** The pet host. Every operation on a missing or destroyed window does nothing. */
export class PetWindow extends PetWindowLifecycle {
  /**
   * Catches the mouse and makes the window focusable for a bubble, then sends it and shows the window.
   * Whether a bubble then opens is the page's to say (at night an event stays on the badge, a remark
   * over an open bubble is dropped, a page still loading shows nothing yet): `bubbleOpened` tells.
   */
  private openBubble<K extends 'showEvent' | 'chatter' | 'awayList'>(name: K, payload: HostToPagePayloads[K]): void {
    // Without its page the window waits hidden; the message waits for the next page.
    if (this.pageDown) return this.send(name, payload);
    // A page still loading draws nothing yet: the window must not catch clicks over an invisible bubble.
    if (this.loaded) {
      this.setClickThrough(false);
      this.enableInteraction();
    }
    this.send(name, payload);
    if (!this.visible) this.reveal();
  }

  /** Shows a pet event in the bubble. */
  say(event: PetEventRecord): void {
    this.create();
    this.openBubble('showEvent', event);
  }

  /** Hands a saved unread list to the page (through the queue, like every message). */
  restoreUnread(events: readonly PetEventRecord[]): void {
    this.send('restoreUnread', events);
  }

  /** Adds an event to the badge only; nothing else changes. */
  notifyBadgeOnly(event: PetEventRecord): void {
    this.send('badgeOnly', event);
  }

  /** Shows a passing remark. */
  chatter(text: string, options: ChatterOptions = {}): void {
    this.create();
    const payload: ChatterPayload = {
      text,
      title: options.title ?? '',
      delayMs: options.delayMs ?? 0,
      urlPath: options.urlPath ?? '',
      advice: options.advice ?? '',
    };
    this.openBubble('chatter', payload);
  }

  /** The page shows its event bubble: the pet is busy until the page says it closed. */
  bubbleOpened(): void {
    if (this.live()) this.hasBubble = true;
  }

  /** The page's bubble has closed. */
  bubbleClosed(): void {
    this.hasBubble = false;
    this.bubbleSize = null;
    this.disableInteraction();
  }

  /** Opens the unread list under the heading of what came while the screen was locked. */
  showAwayList(away: AwayListPayload): void {
    this.create();
    this.openBubble('awayList', away);
  }

  /** Closes whatever bubble is up; its events stay on the badge. */
  putOffBubble(): void {
    this.send('putOff', null);
  }

  /** Plays the chime alone (the page keeps the sound switch). */
  chime(): void {
    this.send('chime', null);
  }

  /** Empties the page's unread list and badge. */
  resetBadge(): void {
    this.send('resetBadge', null);
  }

  /** Plays a short reaction. */
  react(name: string): void {
    if (name === '') return;
    this.create();
    this.send('reaction', { name });
  }

  /** Plays a gesture. */
  gesture(name: string): void {
    if (name === '') return;
    this.create();
    this.send('gesture', name);
  }

  /** Daytime doze, sent only on a change. */
  setDozing(dozing: boolean): void {
    if (dozing === this.dozing) return;
    this.dozing = dozing;
    this.send('doze', dozing);
  }

  /** Puts on a weather outfit, remembered for a reloaded page. */
  setOutfit(name: string): void {
    this.outfit = name || 'none';
    if (this.win) this.send('outfit', this.outfit);
  }

  /** Puts on a holiday costume, remembered for a reloaded page. */
  setHoliday(name: string): void {
    this.holiday = name || 'none';
    if (this.win) this.send('holiday', this.holiday);
  }

  /** Hands the page a new phrase set. */
  updateTexts(texts: PetTexts): void {
    if (this.win) this.send('texts', texts);
  }

  /** Switches the chime. */
  setSound(enabled: boolean): void {
    if (this.win) this.send('sound', enabled);
  }

  /** Night sleep on or off; `force` sends it even unchanged (a freshly loaded page learns its state). */
  setSleeping(sleeping: boolean, force = false): void {
    if (!this.win) return;
    if (sleeping === this.sleeping && !force) return;
    this.sleeping = sleeping;
    // The page reports closing a bubble for the night; one the user opened or the cat sat up for stays.
    this.send('nightSleep', sleeping);
  }

  /** Shows the pet (brought onto a display that exists now, cursor watched) or hides it. */
  setEnabled(enabled: boolean): void {
    if (!enabled) {
      this.hide();
      return;
    }
    // The user asks for the pet: a page lost too often lately is tried again all the same.
    this.forgetRecoveries();
    this.recoverPage();
    const win = this.create();
    if (!win) return;
    // A display may have gone while the pet was off.
    this.bringOntoDisplay(win);
    this.reveal();
  }

  /** Shows the window without activating it, and confirms again it has no taskbar button. */
  showInactive(): void {
    const win = this.live();
    if (!win) return;
    win.showInactive();
    win.setSkipTaskbar(true);
  }

  /** Hides the pet. */
  hide(): void {
    const win = this.live();
    win?.hide();
    this.visible = false;
    this.revealOnReady = false;
    this.hasBubble = false;
    this.hovered = false;
    this.endDrag();
    this.stopCursorWatch();
    this.setClickThrough(true);
  }

  /** Destroys the window for good; a drag under way is ended and its position stored first. */
  destroy(): void {
    this.destroyed = true;
    this.stopCursorWatch();
    this.endDrag();
    this.live()?.destroy();
    this.win = null;
    this.visible = false;
  }

  /** Repair after sleep, screen changes or a second launch: the cat back on a screen, shown, watched. */
  ensureVisible(): void {
    this.recoverPage();
    const win = this.create();
    if (!win || this.pageDown) return;
    if (this.dragging) this.endDrag();
    this.bringOntoDisplay(win);
    if (!win.isVisible()) this.showInactive();
    this.visible = true;
    this.setClickThrough(true);
    this.startCursorWatch();
    this.updateBubbleShift();
  }

  /** Cheap periodic repair of what a sleep without a resume notice leaves behind. */
  ensureHealthy(): void {
    // A page lost too often lately is tried again once its stretch has passed; its dead window stays hidden.
    this.recoverPage();
    const win = this.live();
    if (!win || this.pageDown) return;
    win.setSkipTaskbar(true);
    if (this.dragging && !this.dragTimer) this.endDrag();
    if (!this.visible || !win.isVisible()) {
      this.showInactive();
      this.visible = true;
      this.log('pet health: reshown');
    }
    if (!this.cursorTimer) {
      this.startCursorWatch();
      this.log('pet health: cursor watch restarted');
    }
  }
}
