// The tray icon of a run. Made at start-up, it sets its menu again whenever what the menu shows changes, so no
// caller has to remember to refresh it.
import { DisposableStore } from '../../desktop/disposables';
import type { Subscribe } from '../../desktop/events';
import type { MenuClick, MenuItem, TrayIcon } from '../../desktop/tray';

/** What the tray is made from. */
export interface AppTrayContext {
  /** Makes the icon. */
  createTray(options: { readonly iconPath: string; readonly tooltip: string }): TrayIcon;
  /** The tray icon's picture. */
  readonly iconPath: string;
  /** The menu for what the tray shows now. */
  menu(): MenuItem[];
  /** The tooltip for what the tray shows now. */
  tooltip(): string;
  /** Whether the icon `tray` should get `text` now: true once for each new text (or new icon), then false. */
  tooltipDue(tray: object, text: string): boolean;
  /** A click or double-click on the icon: the user wants the cabinet. */
  showCabinet(): void;
  /** What the menu shows changes: the settings file written, the reach to the platform, a waiting update. */
  readonly changes: readonly Subscribe[];
}

/** The tray icon, its menu and its tooltip. */
export class AppTray {
  readonly #context: AppTrayContext;
  /** The icon, or null before creation and after removal. */
  #icon: TrayIcon | null = null;
  /** What the tray follows for as long as it lives. */
  readonly #life = new DisposableStore();
  /** What was subscribed on the present icon, let go with it; null while there is none. */
  #iconLife: DisposableStore | null = null;

  constructor(context: AppTrayContext) {
    this.#context = context;
    for (const subscribe of context.changes) this.#life.add(subscribe(() => this.render()));
  }

  /** The icon is there. */
  exists(): boolean {
    return this.#icon !== null;
  }

  /** Creates the icon with its menu; a click or double-click shows the cabinet, a menu click goes to `onMenuClick`. */
  create(onMenuClick: (click: MenuClick) => void): void {
    const tooltip = this.#context.tooltip();
    const tray = this.#context.createTray({ iconPath: this.#context.iconPath, tooltip });
    // Taken as given, so the tooltip is set again only when it changes.
    this.#context.tooltipDue(tray, tooltip);
    this.#icon = tray;
    tray.setContextMenu(this.#context.menu());
    this.#iconLife?.dispose();
    const life = this.#life.child();
    this.#iconLife = life;
    life.add(tray.onClick(() => this.#context.showCabinet()));
    life.add(tray.onDoubleClick(() => this.#context.showCabinet()));
    life.add(tray.onMenuClick(onMenuClick));
  }

  /** Builds the menu afresh and attaches it, while the icon exists. */
  render(): void {
    const tray = this.#icon;
    if (tray && !tray.isDestroyed()) tray.setContextMenu(this.#context.menu());
  }

  /** Gives the icon its tooltip, only when it differs from the one it has. */
  applyTooltip(): void {
    const tray = this.#icon;
    if (!tray || tray.isDestroyed()) return;
    const text = this.#context.tooltip();
    if (this.#context.tooltipDue(tray, text)) tray.setToolTip(text);
  }

  /** Removes the icon; the slot is empty afterwards even when the removal throws. */
  destroy(): void {
    const tray = this.#icon;
    this.#icon = null;
    this.#iconLife?.dispose();
    this.#iconLife = null;
    tray?.destroy();
  }

  /** Stops following what the menu shows, and lets go of the icon's handlers; the icon itself stays. */
  dispose(): void {
    this.#life.dispose();
  }
}
