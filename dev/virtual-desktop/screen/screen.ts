// The screen page: draws what the desktop's ports say (displays, taskbars, the tray and its menu, windows,
// cards) and reports what the user does, through the screen binding. The Node side calls `vdScreen.apply`.
import { drawControlStrip } from './control-strip';
import { placeCards, showCard } from './card-view';
import { drawDisplays, drawTaskbars, tickClock } from './desktop-view';
import { element } from './dom';
import { closeMenus } from './menu-view';
import { watchPointer } from './pointer-watch';
import type { ScreenCommand, ScreenEvent, ScreenLook } from './protocol';
import { CLOCK_OFFSET_PARAM, LOOK_PARAM, SCREEN_BINDING } from './protocol';
import type { Layers, Stage } from './stage';
import { removeWindow, upsertWindow } from './window-view';

/** How often the tray clock is redrawn, ms. */
const CLOCK_MS = 10_000;

function createLayers(root: HTMLElement): Layers {
  const layer = (name: string): HTMLElement => {
    const node = element('div', `layer ${name}`);
    root.append(node);
    return node;
  };
  return {
    desktop: layer('desktop'),
    windows: layer('windows'),
    taskbars: layer('taskbars'),
    cards: layer('cards'),
    menus: layer('menus'),
    controls: layer('controls'),
    sleep: layer('sleep'),
  };
}

function binding(): (event: ScreenEvent) => void {
  const found: unknown = (globalThis as unknown as Record<string, unknown>)[SCREEN_BINDING];
  if (typeof found !== 'function') return () => undefined;
  return (event) => void (found as (event: ScreenEvent) => Promise<unknown>)(event);
}

const root = document.getElementById('screen');
if (root === null) throw new Error('screen.html has no #screen element');
const query = new URLSearchParams(location.search);
const look: ScreenLook = query.get(LOOK_PARAM) === 'clean' ? 'clean' : 'bench';
root.classList.add(`look-${look}`);
const clockOffsetMs = Number(query.get(CLOCK_OFFSET_PARAM) ?? 0);

const stage: Stage = {
  layers: createLayers(root),
  look,
  clockOffsetMs: Number.isFinite(clockOffsetMs) ? clockOffsetMs : 0,
  origin: { x: 0, y: 0 },
  displays: [],
  windows: new Map(),
  tray: null,
  send: binding(),
};

// A click on the locked screen unlocks it, as signing back in would.
stage.layers.sleep.addEventListener('click', () => {
  if (stage.layers.sleep.classList.contains('locked')) stage.send({ kind: 'control', action: 'unlock' });
});

/** The taskbar depends on these; it is redrawn only when they change, so a click on it is never cut short. */
let taskbarKey = '';

function redrawTaskbars(): void {
  const buttons = [...stage.windows.values()].map((w) => [w.id, w.title, w.taskbarButton, w.focused, w.minimized]);
  const key = JSON.stringify([stage.displays, buttons, stage.tray?.icon, stage.tray?.tooltip, stage.tray === null]);
  if (key === taskbarKey) return;
  taskbarKey = key;
  drawTaskbars(stage);
}

function apply(command: ScreenCommand): void {
  switch (command.kind) {
    case 'displays':
      stage.origin = command.origin;
      stage.displays = command.displays;
      drawDisplays(stage);
      placeCards(stage);
      if (look === 'bench') drawControlStrip(stage);
      break;
    case 'window':
      upsertWindow(stage, command.window);
      break;
    case 'remove-window':
      removeWindow(stage, command.id);
      break;
    case 'tray':
      stage.tray = command.tray;
      if (command.tray === null) closeMenus(stage);
      break;
    case 'card':
      showCard(stage, command.card);
      break;
    case 'sleep':
      stage.layers.sleep.classList.toggle('asleep', command.asleep);
      stage.layers.sleep.classList.toggle('locked', command.locked);
      break;
    case 'power-source':
      // On the layer, not the button: the strip is drawn anew with the displays.
      stage.layers.controls.classList.toggle('on-battery', command.onBattery);
      break;
    case 'full-screen':
      stage.layers.controls.classList.toggle('full-screen', command.on);
      break;
  }
  redrawTaskbars();
}

Object.assign(globalThis, {
  vdScreen: {
    apply: (commands: readonly ScreenCommand[]) => commands.forEach(apply),
  },
});

watchPointer(stage);
window.addEventListener('blur', () => closeMenus(stage));
document.addEventListener('mousedown', (event) => {
  if (!(event.target instanceof Element) || !event.target.closest('.menu')) closeMenus(stage);
});
document.addEventListener('keydown', (event) => {
  if (event.key === 'Escape') closeMenus(stage);
});
window.setInterval(() => tickClock(stage), CLOCK_MS);
