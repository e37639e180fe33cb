// The weather outfit: asked for every 25 minutes by day, worn all day, remarked on when the weather turns worse.
import { normalizeHoliday } from '../../rules/pet-holiday';
import {
  outfitChanged,
  outfitDue,
  outfitPhrase,
  outfitTitle,
  normalizeOutfit,
  shouldAnnounce,
} from '../../rules/pet-outfit';
import type { Outfit } from '../../rules/pet-outfit';
import type { PetRecord } from './pet-record';
import { petMoment } from './pet-moment';
import { bubbleFree, sayRemark } from './pet-remark-slot';
import { petIfOn } from './pet-switch';
import { logWeatherError } from './pet-weather';
import { fetchPetOutfit } from '../platform/platform-api';
import { readPetOutfit } from '../platform/platform-readers';
import { readStoredOutfit } from '../store/pet-sections';
import type { StoredOutfit } from '../store/pet-sections';
import { petEnabled, sectionFields, weatherCity, weatherOutfitsOn } from '../store/settings-record';
import { replaceSetting } from '../store/settings-store';
import { needsSignIn } from '../platform/platform-client';

function storedOutfit(app: PetRecord): StoredOutfit {
  return readStoredOutfit(app.settings.current.petOutfit);
}

/**
 * Remarks on a change to a worse outfit, at most once per 3 h, never over another bubble, at night or under a holiday
 * costume; the "--test-outfit" run (`trigger: 'diagnostic'`) skips those rules.
 */
export function announceOutfitChange(
  app: PetRecord,
  previous: Outfit,
  next: Outfit,
  { trigger }: { readonly trigger: 'change' | 'diagnostic' } = { trigger: 'change' },
): void {
  const pet = app.pet;
  if (!pet || !petEnabled(app.settings.current)) return;
  const moment = petMoment(app);
  const lastAt = storedOutfit(app).announcedAt;
  const busy = !bubbleFree(app, pet);
  const costume = normalizeHoliday(app.settings.current.holidays.outfit) !== 'none';
  const due = shouldAnnounce({ previous, next, now: moment.now, lastAt, busy, sleeping: moment.quiet, costume });
  if (!due && trigger !== 'diagnostic') return;
  const text = outfitPhrase(next, () => app.desktop.random.next());
  if (text === undefined) return;
  // A diagnostic run speaks at once: what is up gives way, an event staying on the badge.
  if (trigger === 'diagnostic') pet.putOffBubble();
  sayRemark(app, pet, text);
  // The stored record is written back with every key it holds.
  replaceSetting(app.settings, 'petOutfit', {
    ...sectionFields(app.settings.current.petOutfit),
    announcedAt: moment.now,
  });
  app.log('pet outfit said:', next, '|', text);
}

/**
 * Asks for the outfit when due and dresses the cat on a change; never rejects. Switched on (`trigger: 'switch'`), it
 * asks at once, even at night, and dresses the cat whatever it wore.
 */
export async function checkPetOutfit(
  app: PetRecord,
  { trigger }: { readonly trigger: 'schedule' | 'switch' } = { trigger: 'schedule' },
): Promise<void> {
  const switchedOn = trigger === 'switch';
  const settings = app.settings.current;
  if (!weatherOutfitsOn(settings) || !app.pet || !petEnabled(settings)) return;
  const state = app.petState;
  const askedAt = state.outfitAsked.at(() => storedOutfit(app).at);
  const moment = petMoment(app);
  if (!switchedOn && !outfitDue(moment.now, askedAt, { sleeping: moment.quiet })) return;
  const fail = (message: string) => logWeatherError(app, message);
  await state.busy.outfit.runUnlessBusy(async () => {
    const result = await fetchPetOutfit(app.platform, weatherCity(app.settings.current));
    // 401 is normal before the user signs in: retried silently at the next tick.
    if (needsSignIn(result)) return;
    if (result.kind === 'http-error') return fail(`outfit http ${result.status}`);
    if (result.kind === 'failed') return fail(result.error);
    // Switched off while the answer was on its way: the answer must not dress the cat again.
    const pet = petIfOn(app);
    if (!pet || !weatherOutfitsOn(app.settings.current)) return;
    const answer = readPetOutfit(result.body);
    const next = normalizeOutfit(answer.outfit);
    const at = app.desktop.clock.now();
    state.outfitAsked.note(at);
    const stored = storedOutfit(app);
    const previous = stored.outfit;
    replaceSetting(app.settings, 'petOutfit', { outfit: next, at, announcedAt: stored.announcedAt });
    if (!switchedOn && !outfitChanged(previous, next)) return;
    pet.setOutfit(next);
    app.log('pet outfit:', next, `(${outfitTitle(next)})`, '|', answer.city);
    announceOutfitChange(app, previous, next);
  }, fail);
}

/** "Наряд по погоде": on asks at once, even at night; off undresses the cat and forgets the outfit. */
export function togglePetOutfit(app: PetRecord, on: boolean): void {
  if (on) return void checkPetOutfit(app, { trigger: 'switch' });
  app.pet?.setOutfit('none');
  replaceSetting(app.settings, 'petOutfit', { outfit: 'none', at: 0 });
}
