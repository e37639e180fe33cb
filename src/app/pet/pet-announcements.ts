// Platform announcements on the cat: shown even at night (waking it, without a chime), then marked delivered.
import { createHash } from 'node:crypto';
import type { PetRecord } from './pet-record';
import { runDeliveredJob } from './delivered-job';
import type { PetEvent } from './pet-host';
import { keptNote } from './pet-away';
import { petMoment } from './pet-moment';
import { showOnPet } from './pet-routing';
import { petIfOn } from './pet-switch';
import { fetchPetMessage, markPetMessageDelivered } from '../platform/platform-api';
import { readPetMessage } from '../platform/platform-readers';
import type { PetMessage } from '../platform/platform-readers';

/** How long an announcement stays in the bubble, ms: it is a paragraph. */
const PLATFORM_MESSAGE_MS = 60_000;
/** The heading of an announcement without a title of its own. */
const BRAND = 'LUMObotik';

/**
 * What is remembered of a shown announcement: its id with a digest of its content, so an id the platform reuses for
 * another text is a new announcement, and the memory stays small whatever the texts' length.
 */
function shownKey(message: PetMessage): string {
  const content = JSON.stringify([message.title, message.body, message.icon, message.actionHref]);
  return `${typeof message.id}:${message.id}:${createHash('sha256').update(content).digest('base64')}`;
}

/** The bubble of an announcement; `quiet` makes it silent. */
function announcementEvent(message: PetMessage, quiet: boolean): PetEvent {
  // A title of blanks is as good as none.
  const title = message.title.trim();
  return {
    kind: 'platform',
    icon: message.icon,
    title: title || BRAND,
    // The brand standing in for a missing title is read as it is written, never in capitals.
    ...(title === '' ? { keepCase: true } : {}),
    text: message.body,
    urlPath: message.actionHref || '/dashboard',
    wake: true,
    silent: quiet,
    readDelayMs: PLATFORM_MESSAGE_MS,
  };
}

/**
 * Shows the next undelivered announcement, if any, once in the run (a reused id with other content is another one),
 * and marks it delivered (again at every poll that is offered it while the mark has not got through); started by
 * every unread poll; never rejects.
 */
export async function pollPetMessages(app: PetRecord): Promise<void> {
  const shown = app.petState.shownMessages;
  await runDeliveredJob<PetMessage>({
    busy: app.petState.busy.messages,
    failures: app.petState.failures.messages,
    failureWords: 'pet message failed:',
    memory: {
      offered: () => undefined,
      has: (message) => shown.has(shownKey(message)),
      add: (message) => shown.add(shownKey(message)),
    },
    petIfOn: () => petIfOn(app),
    fetch: () => fetchPetMessage(app.platform),
    read(body) {
      const message = readPetMessage(body);
      return message ? [message] : [];
    },
    show(message, pet) {
      const { quiet } = petMoment(app);
      const event = announcementEvent(message, quiet);
      const delivery = showOnPet(app, pet, event, 'hop-light');
      const note = [quiet ? '(quiet, silent)' : '', delivery === 'badge' ? keptNote(app) : '']
        .filter(Boolean)
        .join(' ');
      app.log('pet message shown:', message.id, '|', event.title, note);
    },
    mark: (message) => markPetMessageDelivered(app.platform, message.id),
  });
}
