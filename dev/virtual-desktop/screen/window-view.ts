// Windows as frames at their bounds: a cabinet window with its title bar, or the pet's bare transparent frame.
// Each holds one iframe, named after the window, that the Node side drives.
import { element, place } from './dom';
import { frameName } from './protocol';
import type { WindowLayer, WindowView } from './protocol';
import type { Stage } from './stage';
import { toPage } from './stage';

/** Title bar height of a framed window, px. */
const TITLE_BAR_PX = 32;

/** The z-index where each band starts; the taskbar (3000) lies between "floating" and "pop-up-menu". */
const LAYER_BASE: Readonly<Record<WindowLayer, number>> = {
  normal: 100,
  floating: 2500,
  'pop-up-menu': 3500,
  'screen-saver': 4000,
};

function button(stage: Stage, id: string, act: 'minimize' | 'close' | null, label: string, text: string): HTMLElement {
  const node = element('button', `frame-button ${act ?? 'maximize'}`, { 'aria-label': label, title: label });
  node.append(text);
  if (act === null) node.setAttribute('disabled', '');
  else node.addEventListener('click', () => stage.send({ kind: 'window', act, id }));
  return node;
}

function create(stage: Stage, view: WindowView): HTMLElement {
  const frame = element('div', `window ${view.chrome}`, { 'data-window': view.id });
  if (view.chrome === 'framed') {
    const bar = element('div', 'title-bar');
    if (view.icon !== '') bar.append(element('img', 'title-icon', { src: view.icon, alt: '' }));
    bar.append(element('span', 'title-text'));
    bar.append(
      button(stage, view.id, 'minimize', 'Свернуть', '–'),
      button(stage, view.id, null, 'Развернуть', '□'),
      button(stage, view.id, 'close', 'Закрыть', '×'),
    );
    bar.addEventListener('mousedown', () => stage.send({ kind: 'window', act: 'focus', id: view.id }));
    frame.append(bar);
  }
  // Sound without a click first, as a desktop window may play it.
  const content = element('iframe', 'content', { name: frameName(view.id), allow: 'autoplay' });
  frame.append(content);
  stage.layers.windows.append(frame);
  return frame;
}

function zIndexOf(stage: Stage, view: WindowView): number {
  const below = [...stage.windows.values()].filter((other) => other.layer === view.layer && other.stack < view.stack);
  return LAYER_BASE[view.layer] + below.length;
}

function draw(stage: Stage, frame: HTMLElement, view: WindowView, gainsFocus: boolean): void {
  place(frame, toPage(stage, view.bounds));
  frame.classList.toggle('off', !view.onScreen);
  frame.classList.toggle('focused', view.focused);
  frame.classList.toggle('through', view.clickThrough);
  frame.style.zIndex = String(zIndexOf(stage, view));
  frame.style.background = view.background;
  const title = frame.querySelector('.title-text');
  if (title) title.textContent = view.title;
  const content = frame.querySelector('iframe');
  if (content && view.chrome === 'framed') content.style.height = `${Math.max(0, view.bounds.height - TITLE_BAR_PX)}px`;
  // Only a window that has just gained the focus takes the keyboard: a redraw must not steal it back.
  if (content && gainsFocus && document.activeElement !== content) content.focus();
}

/** Creates or updates a window's frame; the other frames are restacked with it. */
export function upsertWindow(stage: Stage, view: WindowView): void {
  const gainsFocus = view.focused && stage.windows.get(view.id)?.focused !== true;
  stage.windows.set(view.id, view);
  const frames = stage.layers.windows;
  const frame = frames.querySelector<HTMLElement>(`[data-window="${view.id}"]`) ?? create(stage, view);
  draw(stage, frame, view, gainsFocus);
  for (const other of stage.windows.values()) {
    const node = other.id === view.id ? null : frames.querySelector<HTMLElement>(`[data-window="${other.id}"]`);
    if (node) node.style.zIndex = String(zIndexOf(stage, other));
  }
}

/** Removes a window's frame. */
export function removeWindow(stage: Stage, id: string): void {
  stage.windows.delete(id);
  stage.layers.windows.querySelector(`[data-window="${id}"]`)?.remove();
}

/** The window whose iframe is `node`, if any. */
export function windowOfFrame(stage: Stage, node: Element | null): WindowView | undefined {
  const id = node instanceof HTMLIFrameElement ? node.closest<HTMLElement>('.window')?.dataset.window : undefined;
  return id === undefined ? undefined : stage.windows.get(id);
}
