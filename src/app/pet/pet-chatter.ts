// Passing remarks: the daily budget with its drawn limit, the gap, the guaranteed first phrase.
import { asSentence, chatterDecision, dailyLimit, pickOne, SUMMARY_SHARE } from '../../rules/pet-rhythm';
import type { ChatterReason } from '../../rules/pet-rhythm';
import { reactionFor } from '../../rules/pet-life';
import type { PetRecord } from './pet-record';
import { workSummary } from './pet-greeting';
import { petMoment } from './pet-moment';
import { bubbleFree, sayRemark } from './pet-remark-slot';
import { textList } from './pet-texts';
import { readStoredChatter } from '../store/pet-sections';
import { petEnabled } from '../store/settings-record';
import { setSettingInPlace } from '../store/settings-store';

/** The day's chatter budget as stored in `petChatter`. */
interface ChatterState {
  readonly day: string;
  readonly count: number;
  readonly lastAt: number;
  readonly perDay: number;
}

/** Today's budget; a new day draws its limit and is saved at once, so a restart neither adds phrases nor redraws. */
export function chatterState(app: PetRecord, today: string): ChatterState {
  const stored = readStoredChatter(app.settings.current.petChatter);
  const rules = app.petState.texts.chatterRules();
  if (stored?.day === today) return { ...stored, perDay: stored.perDay || rules.perDay };
  const limit = dailyLimit(rules.perDayMin, rules.perDay, () => app.desktop.random.next());
  const fresh: ChatterState = { day: today, count: 0, lastAt: 0, perDay: limit };
  setSettingInPlace(app.settings, 'petChatter', { ...fresh });
  return fresh;
}

/** "pet chatter skipped: {reason}", a repeated reason at most once per 10 minutes. */
function logChatterSkip(app: PetRecord, reason: ChatterReason | 'no_phrases'): void {
  if (app.petState.chatterSkipLine.admit(reason)) app.log('pet chatter skipped:', reason);
}

/** One chatter attempt of the minute tick. */
export function maybeChatter(app: PetRecord): void {
  const pet = app.pet;
  if (!pet || !petEnabled(app.settings.current)) return;
  const phrases = textList(app.petState.texts.all(), 'phrases');
  if (phrases.length === 0) return logChatterSkip(app, 'no_phrases');
  const moment = petMoment(app);
  const state = chatterState(app, moment.today);
  const random = () => app.desktop.random.next();
  const decision = chatterDecision({
    now: moment.now,
    count: state.count,
    lastAt: state.lastAt,
    perDay: state.perDay,
    minGapMs: app.petState.texts.chatterRules().minGapMs,
    startedAt: app.petState.startedAt,
    quiet: moment.quiet,
    random,
  });
  if (!decision.speak) return logChatterSkip(app, decision.reason);
  // The page would drop a phrase over another bubble; it must not use up the day's budget (a first phrase comes next tick).
  if (!bubbleFree(app, pet)) return;
  const summary = workSummary(app);
  const phrase = summary && random() < SUMMARY_SHARE ? asSentence(summary) : (pickOne(phrases, random) ?? '');
  sayRemark(app, pet, phrase);
  pet.react(reactionFor('chatter'));
  setSettingInPlace(app.settings, 'petChatter', { ...state, count: state.count + 1, lastAt: moment.now });
  app.log('pet chatter:', decision.reason, '|', phrase);
}
