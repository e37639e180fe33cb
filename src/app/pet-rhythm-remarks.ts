// Good morning and good night: once a day each, marked when sent.
import { pickOne, sleepDue, wakeDue } from '../rules/pet-rhythm';
import type { App } from './app-record';
import { petMoment } from './pet-moment';
import { textList } from './pet-texts';
import { isJsonObject, petEnabled } from './settings-record';
import { replaceSetting } from './settings-store';

/** Good morning when the platform sent no phrases for it. */
export const DEFAULT_WAKE_PHRASE = 'Доброе утро! Проснулся и уже слежу за записями.';
/** Good night when the platform sent no phrases for it. */
export const DEFAULT_SLEEP_PHRASE = 'Спокойной ночи! Утром вернусь к записям.';

/** Chatters one random entry of the texts' list `key`, or `fallback` when the list is empty. */
export function sayRhythm(app: App, key: string, fallback: string): void {
  const pet = app.pet;
  if (!pet) return;
  const phrase = pickOne(textList(app, key), () => app.desktop.random.next()) ?? fallback;
  pet.chatter(phrase);
  app.log('pet rhythm:', key, phrase);
}

/** Says good morning and good night when due; a day on which nothing is said stores nothing. */
export function checkPetRhythm(app: App): void {
  if (!app.pet || !petEnabled(app.settings.current)) return;
  const { today, minute } = petMoment(app);
  const stored = app.settings.current.petRhythm;
  const marks = isJsonObject(stored) && stored.day === today ? stored : { day: today, wake: false, sleep: false };
  let wake = marks.wake === true;
  let sleep = marks.sleep === true;
  const { quietStart, quietEnd } = app.quietHours;
  const wakeNow = wakeDue(minute, quietEnd, wake);
  const sleepNow = sleepDue(minute, quietStart, sleep);
  if (wakeNow) {
    wake = true;
    sayRhythm(app, 'wake_phrases', DEFAULT_WAKE_PHRASE);
    // Good morning already greets; a start-up greeting in the same moment would be a second bubble.
    app.petState.greeted = true;
  }
  if (sleepNow) {
    sleep = true;
    sayRhythm(app, 'sleep_phrases', DEFAULT_SLEEP_PHRASE);
  }
  if (wakeNow || sleepNow) replaceSetting(app.settings, 'petRhythm', { ...marks, day: today, wake, sleep });
}
