// The pet host: the one object through which the app core owns the pet window.
import { pageMessageOf } from './channels';
import type { AwayListPayload, ChatterPayload, HostToPageChannels, HostToPagePayloads, PetEventRecord, PetTexts } from './channels';
import { isCatFullyVisible, sizeKeyOf, startPosition } from './geometry';
import type { ChatterOptions, PetHandle } from './pet-host-core';
import { PetWindowDrag } from './pet-window-drag';

export type { ChatterOptions, GeometryChange, PageMessage, PetDesktop, PetWindowInit } from './pet-host-core';
export { CURSOR_WATCH_MS } from './pet-window-pointer';
export { DRAG_STEP_MS, MAX_DRAG_MS } from './pet-window-drag';

/** The pet host. Every operation on a missing or destroyed window does nothing. */
export class PetWindow extends PetWindowDrag {
  /** Creates the window if there is none, and returns it. */
  create(): PetHandle {
    if (this.win) return this.win;
    this.sizeKey = sizeKeyOf(this.pet.size);
    const d = this.dimensions();
    const { x, y } = startPosition(this.pet, d, this.desktop.screens);
    const win = this.desktop.createPetWindow<HostToPageChannels>({
      bounds: { x, y, width: d.width, height: d.height },
      show: false,
      focusable: false,
      skipTaskbar: true,
      alwaysOnTop: true,
      transparent: true,
      frame: false,
      hasShadow: false,
      resizable: false,
      minimizable: false,
      maximizable: false,
      fullscreenable: false,
      movable: true,
      backgroundThrottling: false,
    });
    this.win = win;
    // Above ordinary topmost windows, while full-screen programs and games stay uncovered.
    win.setAlwaysOnTop('screen-saver');
    this.setClickThrough(true);
    win.loadPage();
    this.attach(win);
    return win;
  }

  private attach(win: PetHandle): void {
    let loadedOnce = false;
    let shownOnce = false;
    win.onLoadFinished(() => {
      if (loadedOnce) return;
      loadedOnce = true;
      this.pageLoaded();
    });
    win.onReadyToShow(() => {
      if (shownOnce) return;
      shownOnce = true;
      this.showInactive();
      this.visible = true;
      this.persistPosition();
      this.startCursorWatch();
    });
    win.onMoved(() => {
      if (!this.dragging) {
        this.enforceBottomLimit();
        this.persistPosition();
      }
      this.updateBubbleShift();
    });
    win.onCloseRequest((close) => {
      if (this.destroyed) return;
      // The pet only goes through `destroy`; an ordinary close just hides it.
      close.preventDefault();
      this.hide();
    });
    win.onConsoleMessage(({ level, message }) => {
      if (level === 'warning' || level === 'error') this.log('pet console:', message);
    });
    win.onBridgeError(({ path, error }) => this.log('pet bridge failed:', path, error));
    win.onMessage(({ channel, payload }) => {
      const name = pageMessageOf(channel);
      if (name) for (const listener of this.pageListeners) listener({ name, payload });
    });
  }

  /** Catches the mouse and makes the window focusable for a bubble, then sends it and shows the window. */
  private openBubble<K extends 'showEvent' | 'chatter' | 'awayList'>(name: K, payload: HostToPagePayloads[K]): void {
    this.setClickThrough(false);
    this.enableInteraction();
    this.send(name, payload);
    if (!this.visible) {
      this.showInactive();
      this.visible = true;
    }
  }

  /** Shows a pet event in the bubble. */
  say(event: PetEventRecord): void {
    this.create();
    if (event.transient !== true) this.hasBubble = true;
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
    this.hasBubble = true;
    const payload: ChatterPayload = {
      text,
      title: options.title ?? '',
      delayMs: options.delayMs ?? 0,
      urlPath: options.urlPath ?? '',
      advice: options.advice ?? '',
    };
    this.openBubble('chatter', payload);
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
    this.hasBubble = true;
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
    this.send('nightSleep', sleeping);
    if (sleeping) this.hasBubble = false;
  }

  /** Shows (with the cursor watch) or hides the pet. */
  setEnabled(enabled: boolean): void {
    if (!enabled) {
      this.hide();
      return;
    }
    this.create();
    this.showInactive();
    this.visible = true;
    this.startCursorWatch();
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
  }

  /** Repair after sleep, screen changes or a second launch: the cat back on a screen, shown, watched. */
  ensureVisible(): void {
    this.create();
    const win = this.live();
    if (!win) return;
    if (this.dragging) this.endDrag();
    const d = this.dimensions();
    const cat = this.catNow(win, d);
    if (!isCatFullyVisible(cat, d, this.desktop.screens.displays())) this.moveToDefault(win, d);
    if (!win.isVisible()) this.showInactive();
    this.visible = true;
    this.setClickThrough(true);
    this.startCursorWatch();
    this.updateBubbleShift();
  }

  /** Cheap periodic repair of what a sleep without a resume notice leaves behind. */
  ensureHealthy(): void {
    const win = this.live();
    if (!win) return;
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
