// The unread badge: a pill with the count over the cat area's top-right corner, shown while the list waits unread.
import type { PageRect } from '../pet-window/channels';
import { laidOutRect } from './page-geometry';

/** From this many unread events the badge reads "9+". */
const MANY = 10;

/** The badge's drawing. */
interface BadgeView {
  readonly element: HTMLElement;
  /** Shows `count` (1–9, else "9+") and pulses; 0 hides it. */
  draw(count: number): void;
  /** The pill where it is placed, at full size, while shown; null while hidden. */
  rect(): PageRect | null;
}

/** The badge's label for a count above 0. */
function badgeLabel(count: number): string {
  return count >= MANY ? '9+' : String(count);
}

/**
 * Builds the badge inside `parent`. A press on it is stopped there, so it never starts a drag; a click on
 * it (its invisible ring included) goes to `onClick` and no further.
 */
export function createBadgeView(parent: HTMLElement, onClick: () => void): BadgeView {
  const root = document.createElement('div');
  root.className = 'badge';
  root.setAttribute('aria-live', 'polite');
  root.addEventListener('pointerdown', (event) => event.stopPropagation());
  root.addEventListener('mousedown', (event) => event.stopPropagation());
  root.addEventListener('click', (event) => {
    event.stopPropagation();
    onClick();
  });
  parent.append(root);

  let shown = false;
  return {
    element: root,
    draw(count) {
      shown = count > 0;
      if (shown) root.textContent = badgeLabel(count);
      root.classList.toggle('shown', shown);
    },
    rect() {
      return shown ? laidOutRect(root, parent) : null;
    },
  };
}
