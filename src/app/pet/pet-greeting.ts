// The start-up greeting, once per run, with the pending work as a sentence.
import { textOr } from '../../rules/json-values';
import { asSentence, greetingDue, petSummaryText } from '../../rules/pet-rhythm';
import type { PetRecord } from './pet-record';
import { petMoment } from './pet-moment';
import { bubbleFree, sayRemark } from './pet-remark-slot';
import { petEnabled } from '../store/settings-record';

/** The greeting when the platform sent none. */
const DEFAULT_GREETING = 'Привет! Я на связи — подскажу, если что-то нужно.';

/** How long a fetched summary's pending work may be spoken of, ms (10 min): an older one may no longer be true. */
const SUMMARY_FRESH_MS = 600_000;

/** The pending work of the last unread summary as a phrase, or empty when none was fetched in the last 10 minutes. */
export function workSummary(app: PetRecord): string {
  const { summary, at: summaryAt } = app.poll.pendingWork();
  const age = summaryAt === null ? Infinity : app.desktop.clock.now() - summaryAt;
  // A clock set back makes the age negative: nothing says the summary is still true.
  if (age < 0 || age > SUMMARY_FRESH_MS) return '';
  return petSummaryText(summary.pending, summary.unread);
}

/** Greets once per run when due: not at night, not after a good morning has greeted already, not over another bubble. */
export function maybeGreet(app: PetRecord): void {
  const pet = app.pet;
  if (!pet || !petEnabled(app.settings.current)) return;
  if (!greetingDue(app.petState.rhythm.greeted(), petMoment(app).quiet) || !bubbleFree(app, pet)) return;
  const base = textOr(app.petState.texts.all().greeting).trim() || DEFAULT_GREETING;
  const summary = workSummary(app);
  const text = summary ? `${base} ${asSentence(summary)}` : base;
  app.petState.rhythm.noteGreeted();
  sayRemark(app, pet, text);
  app.log('pet greeting:', text);
}
