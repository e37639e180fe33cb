// Whether the cat can show something now, asked before an alert is handed to it rather than to a toast.
import type { PetRecord } from './pet-record';
import { petIfOn } from './pet-switch';

/**
 * True when an alert handed to the pet now will be seen: the pet is on, its host exists, its window can be made,
 * its page has loaded or is still within its first 30 s, and it is not held back after repeated page losses.
 */
export function petCanShow(app: PetRecord): boolean {
  return petIfOn(app)?.canShow() ?? false;
}
