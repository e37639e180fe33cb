// The screen zones in which the pet window catches the mouse, from the page's layout report or a fallback.
import type { Point, Rect } from '../desktop/geometry';
import { rounded } from '../rules/rounding';
import type { BubbleBox, PageRect } from './channels';
import type { Dimensions } from './geometry';

/** A screen rectangle with inclusive edges. */
interface Zone {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The zones of one moment; the bubble zone exists only before the first layout report. */
export interface HitZones {
  readonly cat: Zone;
  readonly badge: Zone | null;
  readonly bubble: Zone | null;
}

/** What the host knows of the page's layout. */
interface LayoutState {
  readonly catRect: PageRect | null;
  readonly badgeRect: PageRect | null;
  readonly bubbleSize: BubbleBox | null;
  readonly hasBubble: boolean;
}

/** Margin of the fallback bubble zone from the window's sides. */
const FALLBACK_BUBBLE_INSET = 8;

/** Whether a point lies in a zone, edges included. */
export function inZone(point: Point, zone: Zone | null): boolean {
  return (
    zone !== null && zone.left <= point.x && point.x <= zone.right && zone.top <= point.y && point.y <= zone.bottom
  );
}

function toScreen(bounds: Rect, zoom: number, rect: PageRect): Zone {
  return {
    left: bounds.x + rounded(rect.left * zoom),
    top: bounds.y + rounded(rect.top * zoom),
    right: bounds.x + rounded((rect.left + rect.width) * zoom),
    bottom: bounds.y + rounded((rect.top + rect.height) * zoom),
  };
}

/** The zones for the window's bounds now; `zoom` turns page pixels into screen units. */
export function hitZones(bounds: Rect, zoom: number, d: Dimensions, layout: LayoutState): HitZones {
  if (layout.catRect) {
    return {
      cat: toScreen(bounds, zoom, layout.catRect),
      badge: layout.badgeRect ? toScreen(bounds, zoom, layout.badgeRect) : null,
      bubble: null,
    };
  }
  // Until the page reports, the cat is taken at the bottom centre, so it can be caught all the same.
  const left = bounds.x + rounded((bounds.width - d.catWidth) / 2);
  const catTop = bounds.y + bounds.height - d.catHeight;
  return {
    cat: { left, top: catTop, right: left + d.catWidth, bottom: bounds.y + bounds.height },
    badge: null,
    bubble: layout.hasBubble
      ? {
          left: bounds.x + FALLBACK_BUBBLE_INSET,
          top: bounds.y,
          right: bounds.x + bounds.width - FALLBACK_BUBBLE_INSET,
          bottom: catTop,
        }
      : null,
  };
}
