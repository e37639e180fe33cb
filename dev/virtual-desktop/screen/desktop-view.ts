// The displays with their wallpaper, and each display's taskbar: start button, window buttons, tray and clock.
import { element, place } from './dom';
import { openMenu } from './menu-view';
import type { DisplayView } from './protocol';
import type { Stage } from './stage';
import { primaryOf, taskbarEdge, taskbarRect, toPage } from './stage';

/** Draws every display of the layout, labelled on the bench; an unplugged one stays as a dark area. */
export function drawDisplays(stage: Stage): void {
  const { desktop } = stage.layers;
  // Each draw rebuilds all the areas from the stage, so nothing kept on an old element survives a
  // redraw.
  desktop.replaceChildren(
    ...stage.displays.map((display) => {
      const area = element('div', display.connected ? 'display' : 'display unplugged', {
        'data-display': String(display.id),
      });
      place(area, toPage(stage, display.bounds));
      // The clean look leaves out only the label; an unplugged display still gets its area and
      // class.
      if (stage.look === 'clean') return area;
      area.append(element('span', 'display-name'));
      area.lastElementChild?.append(
        display.connected
          ? `Дисплей ${display.id}${display.primary ? ' (основной)' : ''}`
          : `Дисплей ${display.id} отключён`,
      );
      return area;
    }),
  );
}

function clockText(stage: Stage): string {
  // The offset is added to real time before local hours are read: at 23:55 with an offset of
  // 600000 ms the clock shows 00:05.
  const now = new Date(Date.now() + stage.clockOffsetMs);
  const two = (value: number): string => String(value).padStart(2, '0');
  return `${two(now.getHours())}:${two(now.getMinutes())}`;
}

function trayIcon(stage: Stage): HTMLElement | null {
  const tray = stage.tray;
  if (tray === null) return null;
  const button = element('button', 'tray-icon', { title: tray.tooltip, 'aria-label': tray.tooltip, 'data-tray': '' });
  if (tray.icon !== '') button.append(element('img', '', { src: tray.icon, alt: '' }));
  // A double-click arrives as click (detail 1), click (detail 2), then dblclick, so it sends one
  // tray-click followed by one tray-double-click. A keyboard press has detail 0 and passes as a
  // click.
  button.addEventListener('click', (event) => {
    // The second click of a double-click is not a click of its own.
    if (event.detail <= 1) stage.send({ kind: 'tray-click' });
  });
  button.addEventListener('dblclick', () => stage.send({ kind: 'tray-double-click' }));
  button.addEventListener('contextmenu', (event) => {
    event.preventDefault();
    // Read again at the click, so the menu is the stage's present one and not the one this button
    // was drawn with; null opens nothing.
    const current = stage.tray;
    if (current) openMenu(stage, current.menu, button.getBoundingClientRect());
  });
  return button;
}

function windowButtons(stage: Stage): HTMLElement[] {
  // Buttons keep the order of `stage.windows`; layer and stack play no part.
  return [...stage.windows.values()]
    .filter((view) => view.taskbarButton)
    .map((view) => {
      // A minimised window is drawn inactive even while its view still says focused.
      const button = element('button', view.focused && !view.minimized ? 'task active' : 'task', {
        'data-task': view.id,
        title: view.title,
      });
      if (view.icon !== '') button.append(element('img', '', { src: view.icon, alt: '' }));
      button.append(element('span'));
      button.lastElementChild?.append(view.title || 'Окно');
      // The same act goes out whatever state the window is in; what it does to the window is not
      // decided here.
      button.addEventListener('click', () => stage.send({ kind: 'window', act: 'taskbar-button', id: view.id }));
      return button;
    });
}

function taskbar(stage: Stage, display: DisplayView, primary: boolean): HTMLElement | null {
  const rect = taskbarRect(display);
  if (rect === null) return null;
  const bar = element('div', `taskbar ${taskbarEdge(display) ?? ''}`, { 'data-taskbar': String(display.id) });
  place(bar, toPage(stage, rect));
  const start = element('div', 'start', { title: 'Пуск' });
  bar.append(start);
  // Other displays' bars end here, with a start button alone.
  if (!primary) return bar;
  const tasks = element('div', 'tasks');
  tasks.append(...windowButtons(stage));
  const tray = element('div', 'tray');
  const icon = trayIcon(stage);
  if (icon) tray.append(icon);
  const clock = element('time', 'clock');
  clock.append(clockText(stage));
  tray.append(clock);
  bar.append(tasks, tray);
  return bar;
}

/** Draws the taskbars; the tray icon and the window buttons live on the primary display's. */
export function drawTaskbars(stage: Stage): void {
  const primary = primaryOf(stage);
  const bars = stage.displays
    .filter((display) => display.connected)
    .map((display) => taskbar(stage, display, display === primary))
    .filter((bar): bar is HTMLElement => bar !== null);
  stage.layers.taskbars.replaceChildren(...bars);
}

/** Keeps the tray clock current. */
export function tickClock(stage: Stage): void {
  // Only the text changes, so the tray icon and window buttons keep their elements and listeners
  // between ticks; with no clock drawn the loop does nothing.
  for (const clock of stage.layers.taskbars.querySelectorAll('.clock')) clock.textContent = clockText(stage);
}
