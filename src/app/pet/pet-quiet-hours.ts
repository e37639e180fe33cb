// The quiet hours the cat follows: the platform's, received in this run or kept from the last one.
import { DEFAULT_QUIET_HOURS, isQuietHour } from '../../rules/pet-rhythm';
import type { QuietHours } from '../../rules/pet-rhythm';
import type { App } from '../app-record';
import { isJsonObject } from '../store/settings-record';
import type { SettingsRecord } from '../store/settings-record';
import { replaceSetting } from '../store/settings-store';

/** The quiet hours kept in the settings, or undefined when none were kept or they are no whole hours of the day. */
export function storedQuietHours(settings: SettingsRecord): QuietHours | undefined {
  const stored = settings.petQuietHours;
  if (!isJsonObject(stored)) return undefined;
  const { quietStart, quietEnd } = stored;
  return isQuietHour(quietStart) && isQuietHour(quietEnd) ? { quietStart, quietEnd } : undefined;
}

/** The platform's quiet hours of this run, else the last ones it sent; undefined when neither is known. */
export function knownQuietHours(app: App): QuietHours | undefined {
  return app.quietHours ?? storedQuietHours(app.settings.current);
}

/** The quiet hours in force: the known ones, else the defaults. */
export function quietHoursInForce(app: App): QuietHours {
  return knownQuietHours(app) ?? DEFAULT_QUIET_HOURS;
}

/** Takes the platform's quiet hours and keeps them for the next start-up; unchanged hours are not written again. */
export function receiveQuietHours(app: App, hours: QuietHours): void {
  app.quietHours = hours;
  const stored = storedQuietHours(app.settings.current);
  if (stored?.quietStart === hours.quietStart && stored.quietEnd === hours.quietEnd) return;
  replaceSetting(app.settings, 'petQuietHours', { quietStart: hours.quietStart, quietEnd: hours.quietEnd });
}
