// A pet host that records what the app core asks of it, for tests of the core's routing.
import type { PetEvent, PetHost } from '../../src/app/pet-host';

/** One call to the pet host: the operation and its argument. */
export type PetCall = readonly [operation: keyof PetHost, argument?: PetEvent | string | boolean];

/** A recording pet host and its calls, oldest first. */
export function createRecordingPetHost(): { readonly host: PetHost; readonly calls: PetCall[] } {
  const calls: PetCall[] = [];
  const record =
    <A extends PetEvent | string | boolean | undefined>(operation: keyof PetHost) =>
    (argument?: A) =>
      void calls.push(argument === undefined ? [operation] : [operation, argument]);
  const host: PetHost = {
    say: record('say'),
    notifyBadgeOnly: record('notifyBadgeOnly'),
    react: record('react'),
    setEnabled: record('setEnabled'),
    setSize: record('setSize'),
    resetPosition: record('resetPosition'),
    resetBadge: record('resetBadge'),
    setSound: record('setSound'),
    ensureVisible: record('ensureVisible'),
    ensureHealthy: record('ensureHealthy'),
    destroy: record('destroy'),
  };
  return { host, calls };
}
