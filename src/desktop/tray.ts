import type { Subscribe } from './events';

/** A command; a click on one with an id reports it with `checked` false. */
interface MenuCommand {
  readonly kind: 'item';
  /** Names the item in click reports; absent on items that do nothing. */
  readonly id?: string;
  readonly label: string;
  /** False shows the item greyed out. */
  readonly enabled: boolean;
}

/** A check box; a click reports the new state. */
interface MenuCheckbox {
  readonly kind: 'checkbox';
  readonly id: string;
  readonly label: string;
  readonly checked: boolean;
  readonly enabled: boolean;
}

/** One choice of a group of radio items (the items of one submenu form a group). */
interface MenuRadio {
  readonly kind: 'radio';
  readonly id: string;
  readonly label: string;
  readonly checked: boolean;
  readonly enabled: boolean;
}

/** An entry that opens a nested menu; it reports no click of its own. */
interface MenuSubmenu {
  readonly kind: 'submenu';
  readonly label: string;
  readonly enabled: boolean;
  readonly items: readonly MenuItem[];
}

/** A dividing line. */
interface MenuSeparator {
  readonly kind: 'separator';
}

/** One entry of a menu model: plain data, so every desktop can render it and a test can read it. */
export type MenuItem = MenuCommand | MenuCheckbox | MenuRadio | MenuSubmenu | MenuSeparator;

/** A click on a menu entry. */
export interface MenuClick {
  /** The clicked entry's id. */
  readonly id: string;
  /** The entry's state after the click: a check box's new tick, true for a radio item, false for a command. */
  readonly checked: boolean;
}

/** What the tray icon is made with. */
export interface TrayOptions {
  /** Image file; one that cannot be loaded gives an empty icon whose menu still works. */
  readonly iconPath: string;
  /** Text shown when the pointer rests on the icon. */
  readonly tooltip: string;
}

/** The icon in the notification area and its context menu. */
export interface TrayIcon {
  /** Replaces the context menu as a whole. */
  setContextMenu(menu: readonly MenuItem[]): void;
  /** Replaces the text shown when the pointer rests on the icon. */
  setToolTip(text: string): void;
  /** A click on the icon. */
  onClick: Subscribe;
  /** A double-click on the icon. */
  onDoubleClick: Subscribe;
  /** A click on an entry of the context menu that has an id. */
  onMenuClick: Subscribe<MenuClick>;
  /** Removes the icon from the notification area; later calls do nothing. */
  destroy(): void;
  /** True once removed. */
  isDestroyed(): boolean;
}
