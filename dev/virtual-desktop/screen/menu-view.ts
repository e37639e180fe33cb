// The tray's context menu drawn from the core's menu model: commands, check boxes, radio items, submenus,
// separators and greyed entries; a click reports the entry's state after the click, as the desktop's menus do.
import type { MenuItem } from '../../../src/desktop/tray';
import { element } from './dom';
import type { Stage } from './stage';

/** Gap between a menu and what it opens from, px. */
const GAP_PX = 4;

const ROLES: Readonly<Record<Exclude<MenuItem['kind'], 'separator'>, string>> = {
  item: 'menuitem',
  checkbox: 'menuitemcheckbox',
  radio: 'menuitemradio',
  submenu: 'menuitem',
};

function closeFrom(stage: Stage, depth: number): void {
  for (const menu of stage.layers.menus.querySelectorAll<HTMLElement>('.menu')) {
    if (Number(menu.dataset.depth) >= depth) menu.remove();
  }
}

/** Closes every open menu. */
export function closeMenus(stage: Stage): void {
  closeFrom(stage, 0);
}

/** Keeps a menu of the given size inside the page. */
function clampInto(menu: HTMLElement, left: number, top: number): void {
  const maxLeft = document.documentElement.clientWidth - menu.offsetWidth - GAP_PX;
  const maxTop = document.documentElement.clientHeight - menu.offsetHeight - GAP_PX;
  menu.style.left = `${Math.max(GAP_PX, Math.min(left, maxLeft))}px`;
  menu.style.top = `${Math.max(GAP_PX, Math.min(top, maxTop))}px`;
}

function entry(stage: Stage, item: Exclude<MenuItem, { kind: 'separator' }>, depth: number): HTMLElement {
  const checked = (item.kind === 'checkbox' || item.kind === 'radio') && item.checked;
  const row = element('div', `menu-item ${item.kind}`, {
    role: ROLES[item.kind],
    'aria-disabled': String(!item.enabled),
    ...(item.kind === 'checkbox' || item.kind === 'radio' ? { 'aria-checked': String(checked) } : {}),
    ...(item.kind === 'submenu' ? { 'aria-haspopup': 'menu' } : {}),
  });
  const mark = element('span', 'mark');
  if (checked) mark.append(item.kind === 'radio' ? '●' : '✓');
  const label = element('span', 'label');
  label.append(item.label);
  const arrow = element('span', 'arrow');
  if (item.kind === 'submenu') arrow.append('›');
  row.append(mark, label, arrow);

  row.addEventListener('mouseenter', () => {
    closeFrom(stage, depth + 1);
    if (item.kind === 'submenu' && item.enabled) showMenu(stage, item.items, row.getBoundingClientRect(), depth + 1);
  });
  row.addEventListener('click', () => {
    if (!item.enabled || item.kind === 'submenu') return;
    closeMenus(stage);
    if (item.kind === 'item' && item.id === undefined) return;
    // A check box reports its flipped tick, a radio item true, a command false.
    const state = item.kind === 'checkbox' ? !item.checked : item.kind === 'radio';
    if (item.id !== undefined) stage.send({ kind: 'menu-click', id: item.id, checked: state });
  });
  return row;
}

function showMenu(stage: Stage, items: readonly MenuItem[], anchor: DOMRect, depth: number): void {
  const menu = element('div', 'menu', { role: 'menu', 'data-depth': String(depth) });
  menu.append(
    ...items.map((item) =>
      item.kind === 'separator' ? element('div', 'menu-separator', { role: 'separator' }) : entry(stage, item, depth),
    ),
  );
  stage.layers.menus.append(menu);
  if (depth === 0) {
    // Opened from the tray: above the icon on a bottom taskbar, below it on a top one, right edges aligned.
    const above = anchor.top > document.documentElement.clientHeight / 2;
    clampInto(
      menu,
      anchor.right - menu.offsetWidth,
      above ? anchor.top - GAP_PX - menu.offsetHeight : anchor.bottom + GAP_PX,
    );
    return;
  }
  // A submenu opens beside its entry, to the left when the right side has no room.
  const right = anchor.right + menu.offsetWidth <= document.documentElement.clientWidth;
  clampInto(menu, right ? anchor.right : anchor.left - menu.offsetWidth, anchor.top - 5);
}

/** Opens the menu model next to the tray icon, replacing any open menu. */
export function openMenu(stage: Stage, items: readonly MenuItem[], anchor: DOMRect): void {
  closeMenus(stage);
  showMenu(stage, items, anchor, 0);
}
