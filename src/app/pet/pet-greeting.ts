// The start-up greeting, once per run, with the pending work as a sentence.
import { textOr } from '../../rules/json-values';
import { asSentence, greetingDue, petSummaryText } from '../../rules/pet-rhythm';
import type { App } from '../app-record';
import { petMoment } from './pet-moment';
import { bubbleFree, sayRemark } from './pet-remark-slot';
import { petEnabled } from '../store/settings-record';

/** The greeting when the platform sent none. */
const DEFAULT_GREETING = 'Привет! Я на связи — подскажу, если что-то нужно.';

/** The pending work of the last unread summary as a phrase, or empty. */
export function workSummary(app: App): string {
  const { pending, unread } = app.poll.summary;
  return petSummaryText(pending, unread);
}

/** Greets once per run when due: not at night, not after a good morning has greeted already, not over another bubble. */
export function maybeGreet(app: App): void {
  const pet = app.pet;
  if (!pet || !petEnabled(app.settings.current)) return;
  if (!greetingDue(app.petState.greeted, petMoment(app).quiet) || !bubbleFree(app, pet)) return;
  const base = textOr(app.petState.texts.greeting).trim() || DEFAULT_GREETING;
  const summary = workSummary(app);
  const text = summary ? `${base} ${asSentence(summary)}` : base;
  app.petState.greeted = true;
  sayRemark(app, pet, text);
  app.log('pet greeting:', text);
}
