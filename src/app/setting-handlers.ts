// What each setting of the tray menu changes; every change is written at once, and the tray follows the file.
import { isSizeKey } from '../pet-window/sizes';
import type { App } from './app-record';
import { applyAutoLaunch } from './shell/auto-launch';
import { togglePetHolidays } from './pet/pet-holiday-check';
import { togglePetOutfit } from './pet/pet-outfit-check';
import { createPet } from './pet/pet-wiring';
import { changeSettingFromFile, replaceNestedSetting, replaceSetting } from './store/settings-store';

/** "Показывать котика": shows or hides the same pet host, which keeps its place and unread list. */
export function togglePet(app: App, enabled: boolean): void {
  replaceNestedSetting(app.settings, 'pet', { enabled });
  if (enabled) createPet(app)?.setEnabled(true);
  else app.pet?.setEnabled(false);
}

/** "Размер котика": a key of the cat sizes; anything else changes nothing. */
export function setPetSize(app: App, size: string): void {
  if (!isSizeKey(size)) return;
  replaceNestedSetting(app.settings, 'pet', { size });
  createPet(app)?.setSize(size);
}

/** "Звук уведомлений": the pet's chime. */
export function toggleSound(app: App, enabled: boolean): void {
  replaceSetting(app.settings, 'sound', enabled);
  app.pet?.setSound(enabled);
}

/** "Погода от котика": read by the weather reports at their next check. */
export function toggleWeather(app: App, enabled: boolean): void {
  replaceNestedSetting(app.settings, 'weather', { enabled });
}

/** "Наряд по погоде": on asks for the outfit at once, off undresses the cat. */
export function toggleWeatherOutfit(app: App, outfit: boolean): void {
  replaceNestedSetting(app.settings, 'weather', { outfit });
  togglePetOutfit(app, outfit);
}

/** "Праздничные наряды": on asks for the holiday at once, off takes the costume off. */
export function toggleHolidays(app: App, enabled: boolean): void {
  replaceNestedSetting(app.settings, 'holidays', { enabled });
  togglePetHolidays(app, enabled);
}

/** "Сворачивать в трей". */
export function toggleMinimizeToTray(app: App, enabled: boolean): void {
  replaceSetting(app.settings, 'minimizeToTray', enabled);
}

/** "Уведомления": written from the file, so the gates that read the file see exactly this. */
export function toggleNotifications(app: App, enabled: boolean): void {
  changeSettingFromFile(app.settings, 'notifications', enabled);
}

/** "Запускать при входе в Windows": written from the file, then registered. */
export function toggleAutoLaunch(app: App, enabled: boolean): void {
  changeSettingFromFile(app.settings, 'autoLaunch', enabled);
  applyAutoLaunch(app, enabled);
}
