// What a person at the screen would see happen (a bubble, a toast, the tray's tooltip, the cat lying down or
// getting up), one plain line each, so that a preview without a window is not blind.
import type { Frame } from 'playwright-core';
import { HOST_TO_PAGE } from '../../src/pet-window/channels';

/** One thing that came into view. */
export type Sighting =
  | { readonly kind: 'bubble'; readonly heading: string; readonly text: string }
  | { readonly kind: 'toast'; readonly title: string; readonly body: string }
  | { readonly kind: 'tray'; readonly tooltip: string }
  | { readonly kind: 'cat'; readonly asleep: boolean };

/** The longest text a line carries, characters: a long announcement is cut, not wrapped. */
const LINE_TEXT_MAX = 160;

/** Text from outside on one line: every run of white space or control characters becomes one space, a long text is cut. */
function oneLine(text: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are what this removes
  const flat = text.replace(/[\s\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g, ' ').trim();
  const chars = [...flat];
  return chars.length > LINE_TEXT_MAX ? `${chars.slice(0, LINE_TEXT_MAX - 1).join('')}…` : flat;
}

/** A heading and what follows it, or the one that is not empty. */
const headed = (heading: string, text: string): string =>
  [oneLine(heading), oneLine(text)].filter((part) => part !== '').join(' — ');

/** The line printed for a sighting: "bubble: {heading} — {text}", "toast: …", "tray: {tooltip}", "cat: asleep" or "cat: awake". */
export function sightingLine(sighting: Sighting): string {
  switch (sighting.kind) {
    case 'bubble':
      return `bubble: ${headed(sighting.heading, sighting.text)}`;
    case 'toast':
      return `toast: ${headed(sighting.title, sighting.body)}`;
    case 'tray':
      return `tray: ${oneLine(sighting.tooltip)}`;
    case 'cat':
      return `cat: ${sighting.asleep ? 'asleep' : 'awake'}`;
  }
}

/** The bubble's heading and text as the pet page drew them, or null while no bubble is shown. */
type BubbleContent = { readonly heading: string; readonly text: string } | null;

/** Read in the pet page: the shown bubble's heading and text, or null while none is shown. */
const READ_BUBBLE = `(() => {
  const bubble = document.querySelector('.bubble.shown');
  if (bubble === null) return null;
  const part = (selector) => bubble.querySelector(selector)?.textContent ?? '';
  return { heading: part('.bubble-heading'), text: part('.bubble-text') };
})()`;

/** Reads the shown bubble out of the pet page's frame; null when none is shown or the frame is gone. */
async function readBubble(frame: Frame): Promise<BubbleContent> {
  let found: unknown;
  try {
    found = await frame.evaluate(READ_BUBBLE);
  } catch {
    return null;
  }
  if (typeof found !== 'object' || found === null || !('heading' in found) || !('text' in found)) return null;
  const { heading, text } = found;
  return typeof heading === 'string' && typeof text === 'string' ? { heading, text } : null;
}

/** The host-to-page message of night sleep, whose payload is whether the cat lies down. */
const NIGHT_SLEEP = HOST_TO_PAGE.nightSleep.channel;

/**
 * Turns what the virtual desktop draws and sends into sightings, each passed on once when it comes into view: the
 * same bubble redrawn, the same tooltip set again or a sleep signal repeated is no new sighting.
 */
export class SightingWatch {
  private tooltip: string | null = null;
  /** The bubble last passed on while it stays up, as "heading\ntext". */
  private bubble: string | null = null;
  /** The cat starts awake: a first "awake" signal is nothing new to see. */
  private asleep = false;
  /** Bubble reads in the order of the page's reports, so a late answer never outruns a newer report. */
  private reading: Promise<void> = Promise.resolve();

  constructor(private readonly see: (sighting: Sighting) => void) {}

  /** A toast card went up. */
  toast(title: string, body: string): void {
    this.see({ kind: 'toast', title, body });
  }

  /** The tray icon was drawn with this tooltip, or removed (null). */
  tray(tooltip: string | null): void {
    if (tooltip === this.tooltip) return;
    this.tooltip = tooltip;
    if (tooltip !== null) this.see({ kind: 'tray', tooltip });
  }

  /** The host sent the pet page a message. */
  sent(channel: string, payload: unknown): void {
    if (channel !== NIGHT_SLEEP || typeof payload !== 'boolean' || payload === this.asleep) return;
    this.asleep = payload;
    this.see({ kind: 'cat', asleep: payload });
  }

  /** The pet page reported its layout, with a bubble drawn or not; what the bubble shows is read from `frame`. */
  layout(frame: Frame, bubbleDrawn: boolean): void {
    this.reading = this.reading.then(async () => this.showBubble(bubbleDrawn ? await readBubble(frame) : null));
  }

  /** Takes what the bubble shows now. */
  showBubble(content: BubbleContent): void {
    const key = content === null ? null : `${content.heading}\n${content.text}`;
    if (key === this.bubble) return;
    this.bubble = key;
    if (content !== null) this.see({ kind: 'bubble', ...content });
  }
}
