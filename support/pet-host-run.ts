// A pet host on a fake desktop, with what it stored and journaled: made, or made and shown as after start-up.
import { PetWindow } from '../src/pet-window/pet-window';
import type { GeometryChange } from '../src/pet-window/pet-window';
import type { StoredPet } from '../src/pet-window/geometry';
import { createFakeDesktop } from './fake-desktop';
import type { FakeDesktop } from './fake-desktop';

/** A pet host on a fresh fake desktop, with what it stored and journaled. */
export function makePet(pet: StoredPet = {}, desktop: FakeDesktop = createFakeDesktop()) {
  const stored: GeometryChange[] = [];
  const journal: string[] = [];
  const host = new PetWindow({
    desktop,
    pet,
    onGeometryChange: (change) => stored.push(change),
    log: (...parts) => journal.push(parts.join(' ')),
  });
  return { host, desktop, stored, journal };
}

/** A created, loaded and shown pet: the state after start-up, with nothing stored or journaled yet. */
export function shownPet(pet: StoredPet = {}, desktop?: FakeDesktop) {
  const made = makePet(pet, desktop);
  made.host.create();
  const win = made.desktop.petWindow();
  win.finishLoad();
  win.readyToShow();
  made.stored.length = 0;
  made.journal.length = 0;
  return { ...made, win };
}
