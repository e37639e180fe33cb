// The small strip at the top left of the primary display that fires what the system would: sleep and wake,
// screen lock, battery or mains, full-screen work in front, a display unplugged or plugged back, a taller
// taskbar, another resolution, the end of the Windows session.
import { element, place } from './dom';
import type { ControlAction } from './protocol';
import type { Stage } from './stage';
import { primaryOf, toPage } from './stage';

const MARGIN_PX = 10;

const BUTTONS: readonly (readonly [ControlAction, string, string])[] = [
  ['sleep', 'Сон', 'Сон и пробуждение'],
  ['lock', 'Блокировка', 'Заблокировать экран; щелчок по тёмному экрану разблокирует'],
  ['battery', 'Батарея', 'Питание от батареи или снова от сети'],
  ['full-screen', 'Полный экран', 'Показ презентации во весь экран; щелчок ещё раз завершает'],
  ['plug-display', '', 'Отключить или подключить второй дисплей'],
  ['change-display', 'Панель задач', 'Изменить высоту панели задач основного дисплея'],
  ['change-resolution', 'Разрешение', 'Переключить разрешение основного дисплея (например, 1920 × 1080 и 2560 × 1440)'],
  ['end-session', 'Выход из системы', 'Завершение сеанса Windows'],
];

/** The display button's label: the display it would plug back, or the one it would unplug. */
function plugLabel(stage: Stage): string {
  const unplugged = stage.displays.find((display) => !display.connected);
  if (unplugged) return `Подключить дисплей ${unplugged.id}`;
  const last = stage.displays.slice(1).at(-1);
  return last ? `Отключить дисплей ${last.id}` : '';
}

/** Draws the strip; the display button only where the layout has a second display. */
export function drawControlStrip(stage: Stage): void {
  const primary = primaryOf(stage);
  const strip = stage.layers.controls;
  if (!primary) return;
  const area = toPage(stage, primary.workArea);
  place(strip, { x: area.x + MARGIN_PX, y: area.y + MARGIN_PX, width: 0, height: 0 });
  strip.style.width = '';
  strip.style.height = '';
  const several = stage.displays.length > 1;
  strip.replaceChildren(
    element('span', 'control-title'),
    ...BUTTONS.filter(([action]) => action !== 'plug-display' || several).map(([action, text, title]) => {
      const button = element('button', 'control', { 'data-control': action, title });
      button.append(action === 'plug-display' ? plugLabel(stage) : text);
      button.addEventListener('click', () => stage.send({ kind: 'control', action }));
      return button;
    }),
  );
  strip.firstElementChild?.append('Виртуальный рабочий стол');
}
