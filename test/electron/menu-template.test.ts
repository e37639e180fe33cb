/*
 * Checks that the menu model becomes an Electron menu template and that clicks come back as an
 * entry id with its tick. One model feeds both tests: the first compares the plain data, the
 * second calls the click handlers.
 */
import type { KeyboardEvent, MenuItem as ElectronMenuItem, MenuItemConstructorOptions } from 'electron';
import { describe, expect, test } from 'vitest';
import type { MenuClick, MenuItem } from '../../src/desktop/tray';
import { toMenuTemplate } from '../../src/electron/menu-template';

/**
 * The click test picks entries by position (0, 1, 3 and 4), so inserting an entry here shifts what
 * it clicks.
 */
const model: MenuItem[] = [
  { kind: 'item', id: 'open-cabinet', label: 'Открыть кабинет', enabled: true },
  { kind: 'item', label: 'Lumora 1.17.3', enabled: false },
  { kind: 'separator' },
  { kind: 'checkbox', id: 'pet', label: 'Показывать котика', checked: true, enabled: true },
  {
    kind: 'submenu',
    label: 'Размер котика',
    enabled: false,
    items: [
      { kind: 'radio', id: 'size:tiny', label: 'Крошечный (48)', checked: false, enabled: false },
      { kind: 'radio', id: 'size:small', label: 'Маленький (96)', checked: true, enabled: false },
    ],
  },
  { kind: 'item', label: 'Город: Ростов & Дон', enabled: false },
];

/** The template as plain data: the click handlers left out. */
function shape(entries: readonly MenuItemConstructorOptions[]): unknown {
  // JSON drops functions and undefined values, so handlers vanish and an undefined id equals a
  // missing one.
  return JSON.parse(JSON.stringify(entries)) as unknown;
}

/** Clicks a template entry as Electron does: the entry's tick as it stands after the click. */
function click(entry: MenuItemConstructorOptions | undefined, checkedAfter: boolean): void {
  const clicked = { checked: checkedAfter } as ElectronMenuItem;
  const event: KeyboardEvent = {};
  // A missing entry or handler is passed over silently; it shows up as a report missing from the
  // list compared later.
  entry?.click?.(clicked, undefined, event);
}

describe('the menu model as an Electron template', () => {
  test('every kind of entry keeps its label, state and nesting; ampersands are shown, not access keys', () => {
    // Electron reads a single ampersand in a label as an access key mark, so "Ростов & Дон" must
    // be doubled to "Ростов && Дон".
    expect(shape(toMenuTemplate(model, () => undefined))).toEqual([
      { type: 'normal', id: 'open-cabinet', label: 'Открыть кабинет', enabled: true },
      { type: 'normal', label: 'Lumora 1.17.3', enabled: false },
      { type: 'separator' },
      { type: 'checkbox', id: 'pet', label: 'Показывать котика', checked: true, enabled: true },
      {
        type: 'submenu',
        label: 'Размер котика',
        enabled: false,
        submenu: [
          { type: 'radio', id: 'size:tiny', label: 'Крошечный (48)', checked: false, enabled: false },
          { type: 'radio', id: 'size:small', label: 'Маленький (96)', checked: true, enabled: false },
        ],
      },
      { type: 'normal', label: 'Город: Ростов && Дон', enabled: false },
    ]);
  });

  test('a click reports the entry and its state after the click; an entry without an id has no click', () => {
    const clicks: MenuClick[] = [];
    const template = toMenuTemplate(model, (report) => clicks.push(report));
    const sizes = template[4]?.submenu;
    click(template[0], false);
    click(template[3], false);
    click(Array.isArray(sizes) ? sizes[0] : undefined, true);
    // The tick comes from the clicked item, not from the model: "pet" is checked in the model but
    // reported as false.
    expect(clicks).toEqual([
      { id: 'open-cabinet', checked: false },
      { id: 'pet', checked: false },
      { id: 'size:tiny', checked: true },
    ]);
    expect(template[1]?.click).toBeUndefined();
  });
});
