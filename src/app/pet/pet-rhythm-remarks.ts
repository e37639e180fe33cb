// Good morning and good night: once a day each, marked when sent, and sent only into a free bubble.
import { pickOne, rhythmDue } from '../../rules/pet-rhythm';
import type { PetRecord } from './pet-record';
import { petMoment } from './pet-moment';
import { quietHoursInForce } from './pet-quiet-hours';
import { bubbleFree, sayRemark } from './pet-remark-slot';
import type { PetHost } from './pet-host';
import { textList } from './pet-texts';
import { readStoredRhythm } from '../store/pet-sections';
import { petEnabled, sectionFields } from '../store/settings-record';
import { replaceSetting } from '../store/settings-store';

/** Good morning when the platform sent no phrases for it. */
const DEFAULT_WAKE_PHRASE = 'Доброе утро! Проснулся и уже слежу за записями.';
/** Good night when the platform sent no phrases for it. */
const DEFAULT_SLEEP_PHRASE = 'Спокойной ночи! Утром вернусь к записям.';

/** Chatters one random entry of the texts' list `key`, or `fallback` when the list is empty. */
function sayRhythm(app: PetRecord, pet: PetHost, key: string, fallback: string): void {
  const phrase = pickOne(textList(app.petState.texts.all(), key), () => app.desktop.random.next()) ?? fallback;
  sayRemark(app, pet, phrase);
  app.log('pet rhythm:', key, phrase);
}

/**
 * Says good morning and good night when due; a day on which nothing is said stores nothing. A remark due while
 * another bubble is up (the page would drop it) waits for a later tick within its window, as the weather does.
 */
export function checkPetRhythm(app: PetRecord): void {
  const { pet } = app;
  if (!pet || !petEnabled(app.settings.current)) return;
  const { today, minute } = petMoment(app);
  const stored = app.settings.current.petRhythm;
  const marks = readStoredRhythm(stored);
  const sameDay = marks?.day === today;
  const said = { wake: sameDay && marks.wake, sleep: sameDay && marks.sleep };
  const due = rhythmDue(minute, quietHoursInForce(app), said);
  if (!due.wake && !due.sleep) return;
  if (!bubbleFree(app, pet)) return;
  if (due.wake) {
    sayRhythm(app, pet, 'wake_phrases', DEFAULT_WAKE_PHRASE);
    // Good morning greets in the start-up greeting's place; both in one moment would be a second bubble.
    app.petState.rhythm.noteGreeted();
  }
  if (due.sleep) sayRhythm(app, pet, 'sleep_phrases', DEFAULT_SLEEP_PHRASE);
  // The day's record is written back with any other keys it holds.
  const kept = sameDay ? sectionFields(stored) : {};
  replaceSetting(app.settings, 'petRhythm', {
    ...kept,
    day: today,
    wake: said.wake || due.wake,
    sleep: said.sleep || due.sleep,
  });
}
