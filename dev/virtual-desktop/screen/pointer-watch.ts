// The real pointer over the screen page, in screen units, wherever it is: on the page itself or inside a
// window's frame (which forwards its own pointer events); and which window holds the keyboard focus.
import { POINTER_MESSAGE } from './protocol';
import type { PointerReport } from './protocol';
import type { Stage } from './stage';
import { windowOfFrame } from './window-view';

function reportPointer(stage: Stage, pageX: number, pageY: number): void {
  stage.send({ kind: 'pointer', x: Math.round(pageX + stage.origin.x), y: Math.round(pageY + stage.origin.y) });
}

/** The iframe whose window posted a message. */
function frameOf(source: MessageEventSource | null): HTMLIFrameElement | undefined {
  return [...document.querySelectorAll('iframe')].find((frame) => frame.contentWindow === source);
}

function isPointerMessage(data: unknown): data is Readonly<Record<typeof POINTER_MESSAGE, PointerReport>> {
  if (typeof data !== 'object' || data === null) return false;
  const report: unknown = (data as Record<string, unknown>)[POINTER_MESSAGE];
  return Array.isArray(report) && report.length === 4 && report.every((value) => Number.isFinite(value));
}

/** Starts reporting the pointer and the focus. */
export function watchPointer(stage: Stage): void {
  // Where the page stands on the browser's screen, from its own pointer events: screen less page position.
  let pageOnScreen: { x: number; y: number } | null = null;
  for (const type of ['pointermove', 'pointerdown', 'pointerup'] as const) {
    const onPointer = (event: PointerEvent): void => {
      pageOnScreen = { x: event.screenX - event.clientX, y: event.screenY - event.clientY };
      reportPointer(stage, event.clientX, event.clientY);
    };
    window.addEventListener(type, onPointer, { capture: true, passive: true });
  }
  window.addEventListener('message', (event) => {
    const frame = frameOf(event.source);
    if (!frame || !isPointerMessage(event.data)) return;
    const [x, y, screenX, screenY] = event.data[POINTER_MESSAGE];
    // A drag moves the frame every step, maybe between its event and this message, so the frame's box now
    // need not be its box then; the screen position does not depend on it. Until the page has seen the
    // pointer itself, the box is all there is.
    if (pageOnScreen) return reportPointer(stage, screenX - pageOnScreen.x, screenY - pageOnScreen.y);
    const box = frame.getBoundingClientRect();
    reportPointer(stage, box.left + frame.clientLeft + x, box.top + frame.clientTop + y);
  });

  let focusedFrame: HTMLIFrameElement | null = null;
  // A click into a frame moves the keyboard focus there, and the page itself loses it.
  window.addEventListener('blur', () => {
    window.setTimeout(() => {
      const active = document.activeElement;
      const view = windowOfFrame(stage, active);
      if (!view || !(active instanceof HTMLIFrameElement)) return;
      if (!view.focusable) {
        // A window that may not take the focus hands it straight back.
        if (focusedFrame) focusedFrame.focus();
        else active.blur();
        return;
      }
      focusedFrame = active;
      stage.send({ kind: 'window', act: 'focus', id: view.id });
    });
  });
  // A press on the desktop or the taskbar (its window buttons aside) takes the focus from every window.
  const toDesktop = (event: MouseEvent): void => {
    if (event.target instanceof Element && event.target.closest('.task')) return;
    focusedFrame = null;
    stage.send({ kind: 'desktop-focus' });
  };
  stage.layers.desktop.addEventListener('mousedown', toDesktop);
  stage.layers.taskbars.addEventListener('mousedown', toDesktop);
}
