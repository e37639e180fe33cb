// Measuring the page for layout reports, in page pixels from the window's top-left corner.
import type { PageRect } from '../pet-window/channels';

/**
 * The element's laid-out box inside `frame` (one of its positioned ancestors), placed where `frame` is drawn:
 * the element's own transforms (show and hide, growth, pulse, shift) do not count.
 */
export function laidOutRect(element: HTMLElement, frame: HTMLElement): PageRect {
  const origin = frame.getBoundingClientRect();
  let left = origin.left;
  let top = origin.top;
  for (let node: Element | null = element; node instanceof HTMLElement && node !== frame; node = node.offsetParent) {
    left += node.offsetLeft;
    top += node.offsetTop;
  }
  return { left, top, width: element.offsetWidth, height: element.offsetHeight };
}

/**
 * The drawing frame (the view box of `moving`'s SVG) as `moving` currently draws it: the transform of an
 * animation under way is included. Null while the drawing has no place on screen.
 */
export function drawnFrameRect(moving: SVGGraphicsElement): PageRect | null {
  const viewBox = moving.ownerSVGElement?.viewBox.baseVal;
  const toWindow = moving.getScreenCTM();
  if (viewBox === undefined || toWindow === null) return null;
  const { x, y, width, height } = viewBox;
  const corners = [
    [x, y],
    [x + width, y],
    [x, y + height],
    [x + width, y + height],
  ].map(([cx = 0, cy = 0]) => new DOMPoint(cx, cy).matrixTransform(toWindow));
  const xs = corners.map((point) => point.x);
  const ys = corners.map((point) => point.y);
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  return { left, top, width: Math.max(...xs) - left, height: Math.max(...ys) - top };
}
