// Reading a tray menu model as a user sees it: entries by label, through submenus.
import type { MenuItem } from '../src/desktop/tray';

/** Separates a submenu's label from its entries' in a path, e.g. "Pet > Size > Large". */
export const PATH_SEPARATOR = ' > ';

/** An entry with a label, where the user finds it. */
export interface LocatedItem {
  readonly item: Exclude<MenuItem, { kind: 'separator' }>;
  /** Labels from the top level down to the entry, joined by `PATH_SEPARATOR`. */
  readonly path: string;
  /** False when the entry or any submenu above it is greyed out. */
  readonly reachable: boolean;
}

/** Every labelled entry, depth first in menu order. */
export function locateItems(items: readonly MenuItem[], parent = '', parentEnabled = true): LocatedItem[] {
  return items.flatMap((item): LocatedItem[] => {
    if (item.kind === 'separator') return [];
    const path = parent ? `${parent}${PATH_SEPARATOR}${item.label}` : item.label;
    const located = { item, path, reachable: parentEnabled && item.enabled };
    return item.kind === 'submenu' ? [located, ...locateItems(item.items, path, located.reachable)] : [located];
  });
}

/** The first entry whose label or whole path is `label`; throws when there is none. */
export function findItem(items: readonly MenuItem[], label: string): LocatedItem {
  const found = locateItems(items).find((entry) => entry.item.label === label || entry.path === label);
  if (!found) throw new Error(`no menu entry "${label}"`);
  return found;
}
