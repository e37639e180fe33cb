// Important-date reminders: one per poll, never twice in a run, each marked delivered for its occurrence.
import { importantDateText, importantDateTitle } from '../../rules/important-date-texts';
import type { PetRecord } from './pet-record';
import { runDeliveredJob } from './delivered-job';
import type { ShownMemory } from './delivered-job';
import type { PetEvent } from './pet-host';
import { keptNote } from './pet-away';
import { petMoment } from './pet-moment';
import { routeToPet } from './pet-routing';
import { petIfOn } from './pet-switch';
import { fetchDueImportantDates, markImportantDateDelivered } from '../platform/platform-api';
import { readDueImportantDates } from '../platform/platform-readers';
import type { ImportantDateItem } from '../platform/platform-readers';

/** How long a reminder stays in the bubble, ms. */
const IMPORTANT_DATE_SHOW_MS = 30_000;

/** The occurrence a reminder belongs to: its occurrence date, else the event's own date. */
const occurrenceOf = (item: ImportantDateItem): string => item.occurrenceDate || item.eventDate;

/** "{event_id}:{occurrence}:{offset_days}": one reminder of one occurrence. */
function reminderKey(item: ImportantDateItem): string {
  return `${item.eventId}:${occurrenceOf(item)}:${item.offsetDays}`;
}

/**
 * The date a shown reminder's key ages from: its occurrence date, else the last day it was offered. Without an
 * occurrence date the platform may not take the mark, and the event's own date lies years back: aged from that, the
 * key would go at the next trim and the reminder come back every day. Aged from its last offer, it is shown once
 * while offered, and a later year's occurrence comes again once the key has aged out.
 */
function agesFrom(item: ImportantDateItem, today: string): string {
  return item.occurrenceDate || today;
}

/** The bubble of a reminder; neither transient nor silent, and it does not wake the cat: at night it goes to the badge. */
function importantDateEvent(item: ImportantDateItem): PetEvent {
  return {
    kind: 'important-date',
    icon: item.recurring ? '🎂' : '📅',
    title: importantDateTitle(item),
    text: importantDateText(item),
    urlPath: item.urlPath || '/dashboard/important-dates',
    readDelayMs: IMPORTANT_DATE_SHOW_MS,
  };
}

/** The reminders shown in this run as the delivered job asks them; `today` is the local day of the answer being taken in. */
function shownReminders(app: PetRecord): ShownMemory<ImportantDateItem> {
  const shown = app.petState.shownImportant;
  let today = '';
  return {
    offered(items) {
      ({ today } = petMoment(app));
      shown.trimFor(today);
      // Offered again, a shown reminder stays among the newest, aged from its latest offer when it has no occurrence date.
      for (const offered of items) {
        const key = reminderKey(offered);
        if (shown.has(key)) shown.keep(key, agesFrom(offered, today));
      }
    },
    has: (item) => shown.has(reminderKey(item)),
    add: (item) => shown.keep(reminderKey(item), agesFrom(item, today)),
  };
}

/**
 * Shows the first due reminder not yet shown in this run and marks it delivered, or, with none new, sends the mark of one
 * offered again, as a restart would show it once more; started by every unread poll; never rejects.
 */
export async function pollImportantDates(app: PetRecord): Promise<void> {
  await runDeliveredJob<ImportantDateItem>({
    busy: app.petState.busy.importantDates,
    failures: app.petState.failures.importantDates,
    failureWords: 'important dates failed:',
    memory: shownReminders(app),
    petIfOn: () => petIfOn(app),
    fetch: () => fetchDueImportantDates(app.platform),
    read: readDueImportantDates,
    show(item, pet) {
      const key = reminderKey(item);
      const delivery = routeToPet(app, pet, importantDateEvent(item), 'hop-light');
      app.log('important date shown:', key, '|', item.title, ...(delivery === 'badge' ? [keptNote(app)] : []));
    },
    mark: (item) =>
      markImportantDateDelivered(app.platform, {
        eventId: item.eventId,
        offsetDays: item.offsetDays,
        occurrence: occurrenceOf(item),
      }),
  });
}
