// New chats and bookings on the cat: in the bubble with a reaction by day, on the badge only at night.
import type { Alert } from '../../rules/alerts';
import { reactionFor } from '../../rules/pet-life';
import type { Reaction } from '../../rules/pet-life';
import type { PetRecord } from './pet-record';
import type { MomentSource } from './pet-moment';
import type { PetEvent, PetHost } from './pet-host';
import { noteUserActivity } from './pet-activity';
import { keepForReturn } from './pet-away';
import { petMoment } from './pet-moment';
import { petHeld } from './pet-holds';

/** Whether the local time now lies in the quiet hours (the cat's night). */
function isQuietNow(app: MomentSource): boolean {
  return petMoment(app).quiet;
}

/** Where an event went: into the bubble, or onto the badge to wait for the master's return. */
type PetDelivery = 'bubble' | 'badge';

/**
 * Shows an event in the bubble with its reaction; showing something counts as the cat's activity. While the
 * cat holds back (the screen locked, full-screen work, asked-for quiet) the event waits on the badge instead; the answer says which, so the caller's line is true.
 */
export function showOnPet(app: PetRecord, pet: PetHost, event: PetEvent, reaction: Reaction): PetDelivery {
  if (petHeld(app)) {
    keepForReturn(app, pet, event);
    return 'badge';
  }
  pet.say(event);
  pet.react(reaction);
  noteUserActivity(app);
  return 'bubble';
}

/**
 * Shows an event of the salon by day; at night it waits on the badge for the morning: no bubble, no sound, no
 * reaction. While the cat holds back it is kept for the return first, at any hour.
 */
export function routeToPet(app: PetRecord, pet: PetHost, event: PetEvent, reaction: Reaction): PetDelivery | 'night' {
  if (!isQuietNow(app) || petHeld(app)) return showOnPet(app, pet, event, reaction);
  pet.notifyBadgeOnly(event);
  return 'night';
}

/** Hands the alerts to the pet host in their order. */
export function sendAlertsToPet(app: PetRecord, pet: PetHost, alerts: readonly Alert[]): void {
  for (const alert of alerts) {
    const event = { kind: alert.kind, title: alert.title, text: alert.body, urlPath: alert.urlPath };
    routeToPet(app, pet, event, reactionFor(alert.kind));
  }
}
