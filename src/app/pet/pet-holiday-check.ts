// Holiday costumes, asked for hourly at any hour, and one greeting per holiday key, put off at night and over events.
import { textOr } from '../../rules/json-values';
import {
  holidayChanged,
  holidayCostume,
  holidayDue,
  holidayTitle,
  normalizeHoliday,
  noteGreeted,
  shouldGreet,
} from '../../rules/pet-holiday';
import type { PetRecord } from './pet-record';
import type { PetEvent } from './pet-host';
import { petMoment } from './pet-moment';
import { notePassingBubble } from './pet-remark-slot';
import { petIfOn } from './pet-switch';
import { fetchPetHoliday } from '../platform/platform-api';
import { readPetHoliday } from '../platform/platform-readers';
import type { Holiday } from '../platform/platform-readers';
import { holidaysOn, petEnabled } from '../store/settings-record';
import { replaceNestedSetting } from '../store/settings-store';
import { needsSignIn } from '../platform/platform-client';

/** The greeting's bubble: transient, so it enters no unread list; a paragraph, so it stays 30 s. */
function holidayGreetingEvent(holiday: Holiday): PetEvent {
  return {
    kind: 'holiday',
    icon: holiday.icon || '🎉',
    title: holiday.title || 'С праздником!',
    text: holiday.greeting,
    transient: true,
    readDelayMs: 30_000,
  };
}

/**
 * Asks for today's holiday when due, dresses the cat on a change and greets once; never rejects. Switched on
 * (`trigger: 'switch'`), it asks at once and dresses the cat whatever it wore.
 */
export async function checkPetHoliday(
  app: PetRecord,
  { trigger }: { readonly trigger: 'schedule' | 'switch' } = { trigger: 'schedule' },
): Promise<void> {
  const switchedOn = trigger === 'switch';
  const settings = app.settings.current;
  if (!holidaysOn(settings) || !app.pet || !petEnabled(settings)) return;
  const at = settings.holidays.at;
  if (!switchedOn && !holidayDue(app.desktop.clock.now(), typeof at === 'number' ? at : 0)) return;
  const failures = app.petState.failures.holiday;
  const fail = (message: string) => failures.failed('pet holiday failed:', message);
  await app.petState.busy.holiday.runUnlessBusy(async () => {
    const fallbackCountry = textOr(app.settings.current.holidays.country).trim() || 'ru';
    const result = await fetchPetHoliday(app.platform);
    if (needsSignIn(result)) return;
    if (result.kind === 'http-error') return failures.failed('pet holiday http', result.status);
    if (result.kind === 'failed') return fail(result.error);
    failures.recovered();
    // Switched off while the answer was on its way: the answer must not dress the cat again.
    const pet = petIfOn(app);
    if (!pet || !holidaysOn(app.settings.current)) return;
    const answer = readPetHoliday(result.body);
    const country = (answer.country || fallbackCountry).toLowerCase();
    const { holiday } = answer;
    const previous = normalizeHoliday(app.settings.current.holidays.outfit);
    const next = holidayCostume(previous, holiday);
    replaceNestedSetting(app.settings, 'holidays', { country, outfit: next, at: app.desktop.clock.now() });
    if (switchedOn || holidayChanged(previous, next)) {
      pet.setHoliday(next);
      app.log('pet holiday:', next, `(${holidayTitle(next)})`, '|', answer.date, '|', 'country', country);
    }
    if (!holiday) return;
    const { greetedKey, greetedKeys } = app.settings.current.holidays;
    const greeted: readonly unknown[] = [
      greetedKey,
      ...(Array.isArray(greetedKeys) ? (greetedKeys as readonly unknown[]) : []),
    ];
    if (!shouldGreet(holiday, greeted, { busy: pet.hasBubble, sleeping: petMoment(app).quiet })) return;
    const greeting = holidayGreetingEvent(holiday);
    pet.say(greeting);
    // It takes a remark's place on the page; a remark sent over it would be dropped.
    notePassingBubble(app, greeting.readDelayMs ?? 0);
    pet.react('hop');
    replaceNestedSetting(app.settings, 'holidays', {
      greetedKey: holiday.key,
      greetedKeys: noteGreeted(greeted, holiday.key),
    });
    app.log('pet holiday greeted:', holiday.id, '|', holiday.title);
  }, fail);
}

/** "Праздничные наряды": on asks at once, even at night; off takes the costume off, keeping the greeted key. */
export function togglePetHolidays(app: PetRecord, on: boolean): void {
  if (on) return void checkPetHoliday(app, { trigger: 'switch' });
  app.pet?.setHoliday('none');
  replaceNestedSetting(app.settings, 'holidays', { outfit: 'none', at: 0 });
}
