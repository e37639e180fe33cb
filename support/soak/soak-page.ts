// A stand-in for the pet page on the fake pet window: it loads, reports what it draws, shows what it is
// sent in its bubble or on its badge, closes its bubbles, and can crash.
import type { Clock, Timer } from '../../src/desktop/clock';
import type { Rect } from '../../src/desktop/geometry';
import { BUBBLE_EXTRA_HEIGHT, BUBBLE_EXTRA_WIDTH } from '../../src/pet-window/sizes';
import type { FakePetWindow } from '../fake-pet-window';

/** Where something sent to the page was shown. */
export type PageShowing = 'bubble' | 'badge';

/** Told of every event the page shows: its heading and text as the page got them. */
export type ShowListener = (text: string, where: PageShowing) => void;

/** What the harness does with a page beyond showing: told of whatever a drawn page gets, and whether loads crash. */
export interface PageHooks {
  /** The payload of every message a drawn page received, whatever its channel. */
  readonly received: (payload: unknown) => void;
  /** True while the renderer crashes as soon as the page has loaded (a crash loop). */
  readonly crashesOnLoad: () => boolean;
}

/** Real pages take a moment to load and draw, fake ms. */
const LOAD_MS = 400;
/** A bubble the host gave no time for stays this long, fake ms. */
const BUBBLE_MS = 12_000;
/** The page keeps this many events in its unread list. */
const MAX_UNREAD = 30;
/** The bubble as drawn above the cat, page pixels. */
const BUBBLE = { top: 120, width: 260, height: 160 } as const;

function record(payload: unknown): Readonly<Record<string, unknown>> {
  return typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : {};
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A page on one window; every window the host creates gets its own. */
export class SoakPage {
  private loaded = false;
  private crashed = false;
  private sleeping = false;
  private readyToShowSent = false;
  private bubble: Timer | null = null;
  private loading: Timer | null = null;
  private unread: Readonly<Record<string, unknown>>[] = [];

  constructor(
    private readonly win: FakePetWindow,
    private readonly clock: Clock,
    private readonly onShow: ShowListener,
    private readonly hooks: PageHooks,
  ) {
    const loadPage = win.loadPage.bind(win);
    win.loadPage = () => {
      loadPage();
      this.startLoading();
    };
    const post = win.post.bind(win);
    win.post = (channel, payload) => {
      post(channel, payload);
      if (win.posted.at(-1)?.delivered === true && this.drawn()) this.receive(channel, payload);
    };
  }

  /** True while a loaded page draws the cat. */
  drawn(): boolean {
    return this.loaded && !this.crashed && !this.win.isDestroyed();
  }

  /** The renderer died: nothing is drawn, nothing sent is received, until the page is loaded again. */
  crash(): void {
    this.crashed = true;
    this.loaded = false;
    this.bubble?.cancel();
    this.loading?.cancel();
  }

  private startLoading(): void {
    this.crashed = false;
    this.loaded = false;
    this.bubble?.cancel();
    this.loading?.cancel();
    this.loading = this.clock.setTimeout(() => this.finishLoading(), LOAD_MS);
  }

  private finishLoading(): void {
    if (this.win.isDestroyed() || this.crashed) return;
    if (this.hooks.crashesOnLoad()) {
      this.crash();
      this.win.pageGone('crashed');
      return;
    }
    // A page's scripts run before its load is reported: what the host sends on that report reaches it.
    this.loaded = true;
    // A fresh page has an empty list until the host restores it.
    this.unread = [];
    this.win.finishLoad();
    if (!this.readyToShowSent) {
      this.readyToShowSent = true;
      this.win.readyToShow();
    }
    this.send('pet:ready');
    this.reportLayout(false);
  }

  private receive(channel: string, payload: unknown): void {
    this.hooks.received(payload);
    switch (channel) {
      case 'pet:show-event':
        return this.showEvent(record(payload), this.sleeping ? 'badge' : 'bubble');
      case 'pet:badge-only':
        return this.showEvent(record(payload), 'badge');
      case 'pet:chatter':
        if (!this.sleeping) this.openBubble(Number(record(payload).delayMs) || BUBBLE_MS);
        return;
      case 'pet:away-list':
        this.openBubble(BUBBLE_MS);
        return;
      case 'pet:put-off':
        this.closeBubble();
        return;
      case 'pet:night-sleep':
        this.sleeping = payload === true;
        if (this.sleeping) this.closeBubble();
        return;
      case 'pet:restore-unread':
        this.keepUnread(Array.isArray(payload) ? payload.map(record) : []);
        return;
      case 'pet:reset-badge':
        this.unread = [];
        this.send('pet:unread-list', []);
        this.reportLayout(this.bubble !== null);
        return;
    }
  }

  private showEvent(event: Readonly<Record<string, unknown>>, where: PageShowing): void {
    this.onShow(`${textOf(event.title)}\n${textOf(event.text)}`, where);
    if (event.transient !== true) this.keepUnread([event]);
    if (where === 'badge') return this.reportLayout(this.bubble !== null);
    this.openBubble(Number(event.readDelayMs) || BUBBLE_MS);
    // The host counts the pet as busy by this report (a host that does not know it ignores it).
    this.send('pet:bubble-opened');
  }

  private keepUnread(events: readonly Readonly<Record<string, unknown>>[]): void {
    this.unread = [...this.unread, ...events].slice(-MAX_UNREAD);
    this.send('pet:unread-list', this.unread);
  }

  private openBubble(ms: number): void {
    this.bubble?.cancel();
    this.bubble = this.clock.setTimeout(() => this.closeBubble(), ms);
    this.reportLayout(true);
  }

  private closeBubble(): void {
    if (!this.bubble) return;
    this.bubble.cancel();
    this.bubble = null;
    this.reportLayout(false);
    this.send('pet:bubble-closed');
  }

  private reportLayout(withBubble: boolean): void {
    const { width, height } = this.win.getBounds() satisfies Rect;
    const cat = {
      left: BUBBLE_EXTRA_WIDTH / 2,
      top: BUBBLE_EXTRA_HEIGHT,
      width: width - BUBBLE_EXTRA_WIDTH,
      height: height - BUBBLE_EXTRA_HEIGHT,
    };
    const badge =
      this.unread.length > 0 ? { left: cat.left + cat.width - 24, top: cat.top, width: 24, height: 24 } : null;
    this.send('pet:layout', { cat, badge, bubble: withBubble ? BUBBLE : null });
  }

  private send(channel: string, payload?: unknown): void {
    if (this.drawn()) this.win.pageSends(channel, payload);
  }
}
