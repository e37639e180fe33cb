// The tray icon and its menu: every user setting, rebuilt as a whole from the settings file each time.
import type { MenuItem } from '../../desktop/tray';
import { outfitTitle } from '../../rules/pet-outfit';
import { installUpdateLabel } from '../../rules/update-texts';
import { SIZES } from '../../pet-window/sizes';
import type { SizeKey } from '../../pet-window/sizes';
import type { ShellRecord } from './shell-record';
import { APP_VERSION } from '../platform/identity';
import {
  autoLaunchOn,
  holidaysOn,
  minimizeToTrayOn,
  notificationsOn,
  petEnabled,
  petSizeKey,
  soundOn,
  weatherOutfitsOn,
  weatherReportsOn,
  wornOutfit,
} from '../store/settings-record';
import type { SettingsRecord } from '../store/settings-record';
import { settingsOnDisk } from '../store/settings-store';
import { quietRequestAt, readQuietRequest } from '../../rules/do-not-disturb';
import type { QuietSpan } from '../../rules/do-not-disturb';
import { reachTooltip } from '../platform/connection-watch';

/** Ids of the menu entries that act. */
export const TRAY_IDS = {
  signIn: 'sign-in',
  openCabinet: 'open-cabinet',
  checkNotifications: 'check-notifications',
  testToast: 'test-toast',
  pet: 'pet',
  resetPosition: 'pet-reset-position',
  testMessage: 'pet-test-message',
  resetBadge: 'pet-reset-badge',
  weather: 'weather',
  weatherNow: 'weather-now',
  weatherOutfit: 'weather-outfit',
  holidays: 'holidays',
  sound: 'sound',
  minimizeToTray: 'minimize-to-tray',
  notifications: 'notifications',
  autoLaunch: 'auto-launch',
  installUpdate: 'install-update',
  checkUpdates: 'check-updates',
  quit: 'quit',
} as const;

/** Prefix of the size radio items' ids, followed by the size key. */
export const SIZE_ID_PREFIX = 'size:';

/** Prefix of the "Не беспокоить" radio items' ids, followed by the choice. */
export const QUIET_ID_PREFIX = 'quiet:';

/** The "Не беспокоить" choices, in menu order. */
const QUIET_CHOICES: readonly (readonly [QuietSpan | 'off', string])[] = [
  ['hour', '1 час'],
  ['day', 'До конца дня'],
  ['off', 'Выключить'],
];

const SIZE_NAMES: Readonly<Record<SizeKey, string>> = {
  tiny: 'Крошечный',
  small: 'Маленький',
  normal: 'Обычный',
  large: 'Большой',
};

const separator: MenuItem = { kind: 'separator' };

/** Whether an item can be clicked; the pet's items wait for the pet. */
interface ItemState {
  readonly enabled?: boolean;
}

function command(id: string, label: string, { enabled = true }: ItemState = {}): MenuItem {
  return { kind: 'item', id, label, enabled };
}

/** A line that only informs: no command, greyed out. */
function note(label: string): MenuItem {
  return { kind: 'item', label, enabled: false };
}

function checkbox(id: string, label: string, checked: boolean, { enabled = true }: ItemState = {}): MenuItem {
  return { kind: 'checkbox', id, label, checked, enabled };
}

/** What heads the menu while alerts cannot reach the master: the way to sign in, or since when contact is lost. */
function reachItems(app: ShellRecord): MenuItem[] {
  const reach = app.connection.shown();
  switch (reach.kind) {
    case 'ok':
      return [];
    case 'signed-out':
      return [command(TRAY_IDS.signIn, 'Войти в кабинет…')];
    case 'offline':
      return [note(reachTooltip(reach, app.desktop.clock))];
  }
}

/** "Не беспокоить": the choice ticked that the file's request, as it stands now, makes. */
function quietSubmenu(app: ShellRecord, settings: SettingsRecord): MenuItem {
  const request = quietRequestAt(readQuietRequest(settings.doNotDisturb), app.desktop.clock.now(), null);
  const current = request?.span ?? 'off';
  return {
    kind: 'submenu',
    label: 'Не беспокоить',
    enabled: true,
    items: QUIET_CHOICES.map(([choice, label]) => ({
      kind: 'radio',
      id: `${QUIET_ID_PREFIX}${choice}`,
      label,
      checked: current === choice,
      enabled: true,
    })),
  };
}

/**
 * The menu for the settings as the file holds them now, plus the reach to the platform, the weather city and
 * waiting update of this run.
 */
export function buildTrayMenu(app: ShellRecord): MenuItem[] {
  const settings = settingsOnDisk(app.settings);
  const petOn = petEnabled(settings);
  const size = petSizeKey(settings);
  const update = app.updates.pending();
  return [
    ...reachItems(app),
    command(TRAY_IDS.openCabinet, 'Открыть кабинет'),
    note(`Lumora ${APP_VERSION}`),
    command(TRAY_IDS.checkNotifications, 'Проверить уведомления'),
    command(TRAY_IDS.testToast, 'Показать тестовое уведомление'),
    separator,
    checkbox(TRAY_IDS.pet, 'Показывать котика', petOn),
    {
      kind: 'submenu',
      label: 'Размер котика',
      enabled: petOn,
      items: (Object.keys(SIZES) as SizeKey[]).map((key) => ({
        kind: 'radio',
        id: `${SIZE_ID_PREFIX}${key}`,
        label: `${SIZE_NAMES[key]} (${SIZES[key].catWidth})`,
        checked: size === key,
        enabled: petOn,
      })),
    },
    command(TRAY_IDS.resetPosition, 'Вернуть котика на место', { enabled: petOn }),
    command(TRAY_IDS.testMessage, 'Проверить, как выглядит сообщение', { enabled: petOn }),
    command(TRAY_IDS.resetBadge, 'Сбросить счётчик непрочитанных', { enabled: petOn }),
    separator,
    checkbox(TRAY_IDS.weather, 'Погода от котика', weatherReportsOn(settings)),
    note(`Город: ${app.petState.reportedCity.name() || 'из профиля салона'}`),
    command(TRAY_IDS.weatherNow, 'Показать погоду сейчас', { enabled: petOn }),
    note(`Наряд: ${outfitTitle(wornOutfit(settings))}`),
    checkbox(TRAY_IDS.weatherOutfit, 'Наряд по погоде', weatherOutfitsOn(settings), { enabled: petOn }),
    checkbox(TRAY_IDS.holidays, 'Праздничные наряды', holidaysOn(settings), { enabled: petOn }),
    checkbox(TRAY_IDS.sound, 'Звук уведомлений', soundOn(settings)),
    checkbox(TRAY_IDS.minimizeToTray, 'Сворачивать в трей', minimizeToTrayOn(settings)),
    separator,
    quietSubmenu(app, settings),
    checkbox(TRAY_IDS.notifications, 'Уведомления', notificationsOn(settings)),
    checkbox(TRAY_IDS.autoLaunch, 'Запускать при входе в Windows', autoLaunchOn(settings)),
    separator,
    ...(update ? [command(TRAY_IDS.installUpdate, installUpdateLabel(update.version ?? ''))] : []),
    command(TRAY_IDS.checkUpdates, 'Проверить обновления'),
    separator,
    command(TRAY_IDS.quit, 'Выход'),
  ];
}
