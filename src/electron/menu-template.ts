// The tray's plain-data menu model turned into Electron's menu template.
import type { MenuItemConstructorOptions } from 'electron';
import type { MenuClick, MenuItem } from '../desktop/tray';

/** Electron reads a single "&" in a label as a Windows access-key marker; "&&" shows one (electron/electron#9584). */
function escapeLabel(label: string): string {
  return label.replaceAll('&', '&&');
}

/** The part of Electron's clicked menu item that a click report reads: its tick after the click. */
interface ClickedItem {
  readonly checked: boolean;
}

/** The template entries for a menu model; a click on an entry with an id is reported with its new state. */
export function toMenuTemplate(
  items: readonly MenuItem[],
  report: (click: MenuClick) => void,
): MenuItemConstructorOptions[] {
  return items.map((item): MenuItemConstructorOptions => {
    switch (item.kind) {
      case 'separator':
        return { type: 'separator' };
      case 'submenu':
        return {
          type: 'submenu',
          label: escapeLabel(item.label),
          enabled: item.enabled,
          submenu: toMenuTemplate(item.items, report),
        };
      case 'item': {
        const { id } = item;
        return {
          type: 'normal',
          label: escapeLabel(item.label),
          enabled: item.enabled,
          ...(id === undefined ? {} : { id, click: () => report({ id, checked: false }) }),
        };
      }
      case 'checkbox':
      case 'radio': {
        const { id, kind } = item;
        // Electron flips a check box (and sets a radio item) before it calls `click`.
        const click = (clicked: ClickedItem): void => report({ id, checked: kind === 'radio' || clicked.checked });
        return { type: kind, id, label: escapeLabel(item.label), enabled: item.enabled, checked: item.checked, click };
      }
    }
  });
}
