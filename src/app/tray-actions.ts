// A click in the tray menu, turned into its action.
import type { MenuClick } from '../desktop/tray';
import type { App } from './app-record';
import { checkPetWeather } from './pet/pet-weather';
import { createPet } from './pet/pet-wiring';
import {
  setPetSize,
  toggleAutoLaunch,
  toggleHolidays,
  toggleMinimizeToTray,
  toggleNotifications,
  togglePet,
  toggleSound,
  toggleWeather,
  toggleWeatherOutfit,
} from './setting-handlers';
import { quitApp } from './shell/shutdown';
import { showNotification, TEST_TOAST } from './shell/toasts';
import { QUIET_ID_PREFIX, SIZE_ID_PREFIX, TRAY_IDS } from './shell/tray-menu';
import { chooseQuiet } from './do-not-disturb';
import { poll } from './unread-poll';
import { pickOne } from '../rules/pet-rhythm';

/** First names for the sample booking of "Проверить, как выглядит сообщение". */
const SAMPLE_CLIENTS = ['Анна', 'Мария', 'Ольга', 'Екатерина', 'Светлана'] as const;

/**
 * The sample goes through the same `say` call on the pet that `createPet` returns; when it returns
 * none, the optional call drops the message and no toast takes its place.
 */
function showSampleBooking(app: App): void {
  // `pickOne` may come back without a name, so the first one fills in and the text never reads
  // "undefined".
  const client = pickOne(SAMPLE_CLIENTS, () => app.desktop.random.next()) ?? SAMPLE_CLIENTS[0];
  createPet(app)?.say({
    kind: 'booking',
    title: 'проверка',
    text: `Маникюр — ${client}, завтра в 14:00`,
    urlPath: '/dashboard/calendar',
    transient: true,
  });
}

/** Runs the action of a clicked menu entry. */
export function handleTrayClick(app: App, { id, checked }: MenuClick): void {
  // Size and quiet entries carry their value in the tail of the id, so they are matched by prefix
  // before the switch, which compares whole ids.
  if (id.startsWith(SIZE_ID_PREFIX)) {
    setPetSize(app, id.slice(SIZE_ID_PREFIX.length));
    return;
  }
  if (id.startsWith(QUIET_ID_PREFIX)) {
    const choice = id.slice(QUIET_ID_PREFIX.length);
    // The comparisons narrow the tail to the three values passed on; any other tail does nothing
    // and still returns before the switch.
    if (choice === 'hour' || choice === 'day' || choice === 'off') chooseQuiet(app, choice);
    return;
  }
  // An id that matches no case is ignored. The toggles receive the click's own `checked` rather
  // than working out the new state from the settings.
  switch (id) {
    case TRAY_IDS.signIn:
    case TRAY_IDS.openCabinet:
      return app.cabinet.show();
    case TRAY_IDS.checkNotifications:
      // The 'tray' trigger lets the poll run with notifications off. Its promise can be dropped
      // because `poll` catches its own failures.
      return void poll(app, { trigger: 'tray' });
    case TRAY_IDS.testToast:
      return showNotification(app, TEST_TOAST);
    case TRAY_IDS.pet:
      return togglePet(app, checked);
    case TRAY_IDS.resetPosition:
      return createPet(app)?.resetPosition();
    case TRAY_IDS.testMessage:
      return showSampleBooking(app);
    case TRAY_IDS.resetBadge:
      // Uses the existing pet only: unlike the position reset, clearing a badge does not call
      // `createPet`.
      app.pet?.resetBadge();
      // The reset is the one click that writes nothing, and still gets its menu set again.
      return app.tray.render();
    case TRAY_IDS.weather:
      return toggleWeather(app, checked);
    case TRAY_IDS.weatherNow:
      return void checkPetWeather(app, { trigger: 'tray' });
    case TRAY_IDS.weatherOutfit:
      return toggleWeatherOutfit(app, checked);
    case TRAY_IDS.holidays:
      return toggleHolidays(app, checked);
    case TRAY_IDS.sound:
      return toggleSound(app, checked);
    case TRAY_IDS.minimizeToTray:
      return toggleMinimizeToTray(app, checked);
    case TRAY_IDS.notifications:
      return toggleNotifications(app, checked);
    case TRAY_IDS.autoLaunch:
      return toggleAutoLaunch(app, checked);
    case TRAY_IDS.installUpdate:
      return app.updates.install();
    case TRAY_IDS.checkUpdates:
      // The 'tray' trigger marks a check the user asked for, the only kind that reports its result
      // in toasts.
      return void app.updates.check({ trigger: 'tray' });
    case TRAY_IDS.quit:
      return quitApp(app);
  }
}
