// The pet host comes into being here, once, and only while the pet is switched on.
import type { App } from './app-record';
import type { PetHost } from './pet-host';
import { petEnabled, petSizeKey } from './settings-record';

/** The pet host, created on first need; null while the pet is off or no pet window can be made. */
export function createPet(app: App): PetHost | null {
  if (app.pet) return app.pet;
  if (!petEnabled(app.settings.current) || !app.makePetHost) return null;
  app.pet = app.makePetHost(app);
  app.log('pet created, size =', petSizeKey(app.settings.current));
  return app.pet;
}
