// The quiet hours the cat follows: the platform's, received in this run or kept from the last one.
import { DEFAULT_QUIET_HOURS, isQuietHour } from '../../rules/pet-rhythm';
import type { QuietHours } from '../../rules/pet-rhythm';
import type { PetTextsMemory } from './pet-texts-memory';
import { isJsonObject } from '../store/settings-record';
import type { SettingsRecord } from '../store/settings-record';
import { replaceSetting } from '../store/settings-store';
import type { SettingsStore } from '../store/settings-store';

/** What the quiet hours in force are read from: those received in this run and the settings. */
export interface QuietHoursSource {
  readonly petState: { readonly texts: Pick<PetTextsMemory, 'quietHours'> };
  readonly settings: { readonly current: SettingsRecord };
}

/** The quiet hours kept in the settings, or undefined when none were kept or they are no whole hours of the day. */
function storedQuietHours(settings: SettingsRecord): QuietHours | undefined {
  const stored = settings.petQuietHours;
  if (!isJsonObject(stored)) return undefined;
  const { quietStart, quietEnd } = stored;
  return isQuietHour(quietStart) && isQuietHour(quietEnd) ? { quietStart, quietEnd } : undefined;
}

/** The platform's quiet hours of this run, else the last ones it sent; undefined when neither is known. */
export function knownQuietHours(app: QuietHoursSource): QuietHours | undefined {
  return app.petState.texts.quietHours() ?? storedQuietHours(app.settings.current);
}

/** The quiet hours in force: the known ones, else the defaults. */
export function quietHoursInForce(app: QuietHoursSource): QuietHours {
  return knownQuietHours(app) ?? DEFAULT_QUIET_HOURS;
}

/** Keeps the platform's quiet hours of this run for the next start-up; unchanged hours are not written again. */
export function keepQuietHours(settings: SettingsStore, hours: QuietHours): void {
  const stored = storedQuietHours(settings.current);
  if (stored?.quietStart === hours.quietStart && stored.quietEnd === hours.quietEnd) return;
  replaceSetting(settings, 'petQuietHours', { quietStart: hours.quietStart, quietEnd: hours.quietEnd });
}
