// The tray port: the icon in the primary taskbar's notification area and the menu its right click opens.
import { EventEmitter } from 'node:events';
import type { Unsubscribe } from '../../src/desktop/events';
import type { MenuClick, MenuItem, TrayIcon, TrayOptions } from '../../src/desktop/tray';
import { listen } from '../../src/node/listen';
import { fire } from './fire';
import type { ReportError } from './fire';
import { imageDataUrl } from './images';
import type { TrayView } from './screen/protocol';

const CLICK = 'click';
const DOUBLE_CLICK = 'double-click';
const MENU_CLICK = 'menu-click';

/** What the screen does with a tray icon. */
interface TrayScreen {
  /** Draws the icon with its menu, or removes it (null). */
  draw(tray: TrayView | null): void;
  readonly report: ReportError;
}

/** The virtual tray icon; the screen page draws the menu model itself and reports clicks on its entries. */
export class VirtualTray implements TrayIcon {
  private readonly events = new EventEmitter();
  private readonly icon: string;
  private menu: readonly MenuItem[] = [];
  private destroyed = false;
  private tooltip: string;

  constructor(
    options: TrayOptions,
    private readonly screen: TrayScreen,
  ) {
    this.icon = imageDataUrl(options.iconPath);
    this.tooltip = options.tooltip;
    this.redraw();
  }

  readonly onClick = (listener: () => void): Unsubscribe => listen(this.events, CLICK, listener);
  readonly onDoubleClick = (listener: () => void): Unsubscribe => listen(this.events, DOUBLE_CLICK, listener);
  readonly onMenuClick = (listener: (click: MenuClick) => void): Unsubscribe =>
    listen(this.events, MENU_CLICK, listener);

  setContextMenu(menu: readonly MenuItem[]): void {
    if (this.destroyed) return;
    this.menu = menu;
    this.redraw();
  }

  setToolTip(text: string): void {
    if (this.destroyed) return;
    this.tooltip = text;
    this.redraw();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.screen.draw(null);
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  /** The user clicked the icon once. */
  click(): void {
    if (!this.destroyed) fire(this.events, CLICK, this.screen.report);
  }

  /** The user double-clicked the icon; its first click has been reported as a click already. */
  doubleClick(): void {
    if (!this.destroyed) fire(this.events, DOUBLE_CLICK, this.screen.report);
  }

  /** The user clicked a menu entry with an id. */
  menuClick(click: MenuClick): void {
    if (!this.destroyed) fire(this.events, MENU_CLICK, this.screen.report, click);
  }

  private redraw(): void {
    this.screen.draw({ icon: this.icon, tooltip: this.tooltip, menu: this.menu });
  }
}
