// The pet switch as it stands now: asked again after every await, since the user may switch the cat off meanwhile.
import type { PetHost } from './pet-host';
import { petEnabled } from '../store/settings-record';
import { settingsOnDisk } from '../store/settings-store';
import type { SettingsStore } from '../store/settings-store';

/**
 * The pet host while the pet is on, else null. Off in memory (the tray) or in the file (read afresh) counts as
 * off: a hidden pet that is spoken to would show an invisible window that catches clicks.
 */
export function petIfOn(app: { readonly pet: PetHost | null; readonly settings: SettingsStore }): PetHost | null {
  const pet = app.pet;
  return pet && petEnabled(app.settings.current) && petEnabled(settingsOnDisk(app.settings)) ? pet : null;
}
