// The pet's texts payload (phrases, headings, chatter rules): fetched when stale, kept in memory only.
import { textsOf } from '../../rules/json-values';
import type { PetTexts } from '../../pet-window/channels';
import type { PetRecord } from './pet-record';
import { fetchPetTexts } from '../platform/platform-api';
import { keepQuietHours } from './pet-quiet-hours';
import { updatePetSleep } from './pet-sleep';
import { readPetTexts } from '../platform/platform-readers';
import { needsSignIn } from '../platform/platform-client';

/** The list under `key` of the texts, only its text entries; empty when it is not a list. */
export function textList(texts: PetTexts, key: string): readonly string[] {
  return textsOf(texts[key]);
}

/** Fetches the texts when they are stale (or, with `evenIfFresh`, at once); one request at a time; never rejects. */
export async function refreshPetTexts(
  app: PetRecord,
  { evenIfFresh = false }: { readonly evenIfFresh?: boolean } = {},
): Promise<void> {
  const state = app.petState;
  if (!evenIfFresh && state.texts.isFresh(app.desktop.clock.now())) return;
  const fail = (message: string) => state.failures.texts.failed('pet texts failed:', message);
  await state.busy.texts.runUnlessBusy(async () => {
    const result = await fetchPetTexts(app.platform);
    if (needsSignIn(result)) {
      if (state.texts.unauthorizedLine.admit()) app.log('pet texts: 401 (not signed in yet), will retry');
      return;
    }
    if (result.kind === 'http-error') return;
    if (result.kind === 'failed') return fail(result.error);
    state.failures.texts.recovered();
    // Only an answer that came through clears the 401 mark: a malformed 2xx arrives as a failure, saying nothing of the session.
    state.texts.unauthorizedLine.clear();
    const payload = readPetTexts(result.body);
    if (!payload) return;
    state.texts.take(payload, app.desktop.clock.now());
    keepQuietHours(app.settings, { quietStart: payload.rules.quietStart, quietEnd: payload.rules.quietEnd });
    app.pet?.updateTexts(payload.texts);
    app.log('pet texts loaded:', Object.keys(payload.texts).length);
  }, fail);
  // A sleep decision put off for the platform's quiet hours is taken as soon as the request has ended, not a minute later.
  updatePetSleep(app, { trigger: 'texts' });
}

/** Fetches when the phrases are missing (so every minute tick asks again) or stale. */
export function ensurePetTexts(app: PetRecord): Promise<void> {
  return refreshPetTexts(app, { evenIfFresh: textList(app.petState.texts.all(), 'phrases').length === 0 });
}
