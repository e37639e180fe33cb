// The tray port: keeps the menu model, and clicks entries the way a user can.
import type { MenuClick, MenuItem, TrayIcon, TrayOptions } from '../src/desktop/tray';
import type { FakeContext } from './fake-context';
import { Listeners } from './listeners';
import { findItem, locateItems } from './menu-lookup';

/** The fake tray icon. */
export class FakeTray implements TrayIcon {
  /** The last menu model set; empty before the first. */
  menu: readonly MenuItem[] = [];
  /** How many times the menu was set, so a test can see a rebuild. */
  menuSets = 0;
  private destroyed = false;
  private tip: string;
  private readonly report = (error: unknown): void => this.context.reportUncaught(error);
  private readonly clicks = new Listeners(this.report, () => ({
    registry: this.context.listeners,
    name: 'FakeTray.clicks',
  }));
  private readonly doubleClicks = new Listeners(this.report, () => ({
    registry: this.context.listeners,
    name: 'FakeTray.doubleClicks',
  }));
  private readonly menuClicks = new Listeners<MenuClick>(this.report, () => ({
    registry: this.context.listeners,
    name: 'FakeTray.menuClicks',
  }));

  readonly onClick = this.clicks.subscribe;
  readonly onDoubleClick = this.doubleClicks.subscribe;
  readonly onMenuClick = this.menuClicks.subscribe;

  constructor(
    readonly options: TrayOptions,
    private readonly context: FakeContext,
  ) {
    this.context.log.record('tray', 'created', options.tooltip);
    this.tip = options.tooltip;
  }

  /** The text shown when the pointer rests on the icon. */
  get tooltip(): string {
    return this.tip;
  }

  setToolTip(text: string): void {
    if (this.destroyed) return;
    this.context.log.record('tray', 'setToolTip', text);
    this.tip = text;
  }

  setContextMenu(menu: readonly MenuItem[]): void {
    if (this.destroyed) return;
    this.context.log.record('tray', 'setContextMenu');
    this.menu = menu;
    this.menuSets += 1;
  }

  destroy(): void {
    if (this.destroyed) return;
    this.context.log.record('tray', 'destroy');
    this.destroyed = true;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  /** Test: every labelled entry as its path ("Pet > Size > Large"), depth first. */
  labels(): string[] {
    return locateItems(this.menu).map((entry) => entry.path);
  }

  /** Test: the entry with this label or path; throws when there is none. */
  item(label: string): MenuItem {
    return findItem(this.menu, label).item;
  }

  /** Test: a click on the icon. */
  click(): void {
    this.requireAlive();
    this.context.log.record('tray', 'click');
    this.clicks.emit();
  }

  /** Test: a double-click; Windows reports the first click of it as a click too. */
  doubleClick(): void {
    this.requireAlive();
    this.context.log.record('tray', 'doubleClick');
    this.clicks.emit();
    this.doubleClicks.emit();
  }

  /**
   * Test: clicks the entry with this label or path; throws (a test error) for a greyed, id-less or
   * submenu entry, which a user cannot click. Reports a check box's flipped tick, true for a radio item
   * and false for a command; the model itself is left as the app set it.
   */
  clickMenuItem(label: string): MenuClick {
    this.requireAlive();
    const { item, path, reachable } = findItem(this.menu, label);
    if (!reachable) throw new Error(`menu entry "${path}" is greyed out`);
    if (item.kind === 'submenu') throw new Error(`menu entry "${path}" is a submenu`);
    if (item.id === undefined) throw new Error(`menu entry "${path}" has no id`);
    const checked = item.kind === 'checkbox' ? !item.checked : item.kind === 'radio';
    const click = { id: item.id, checked };
    this.context.log.record('tray', 'clickMenuItem', path);
    this.menuClicks.emit(click);
    return click;
  }

  private requireAlive(): void {
    if (this.destroyed) throw new Error('the tray icon is destroyed');
  }
}
