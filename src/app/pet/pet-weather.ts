// The morning and evening weather reports, with UV advice only when the level rose, and a link to the details.
import {
  forcedReportMarks,
  forcedSlot,
  uvDecision,
  weatherDue,
  weatherLink,
  weatherMark,
  weatherSlot,
  WEATHER_SHOW_MS,
} from '../../rules/pet-weather';
import type { WeatherMarks } from '../../rules/pet-weather';
import type { PetRecord } from './pet-record';
import { noteUserActivity } from './pet-activity';
import { petMoment } from './pet-moment';
import { passingBubbleUp, sayRemark } from './pet-remark-slot';
import { petIfOn } from './pet-switch';
import { fetchPetWeather } from '../platform/platform-api';
import { readPetWeather } from '../platform/platform-readers';
import type { PetWeather } from '../platform/platform-readers';
import { readStoredWeatherMarks } from '../store/pet-sections';
import { petEnabled, weatherCity, weatherReportsOn } from '../store/settings-record';
import { replaceSetting } from '../store/settings-store';
import { needsSignIn } from '../platform/platform-client';

/** "pet weather skipped: {reason}", a repeated reason at most hourly; the outfit check writes through it too. */
export function logWeatherError(app: PetRecord, reason: string): void {
  if (app.petState.weatherSkipLine.admit(reason)) app.log('pet weather skipped:', reason);
}

/** The stored report marks of today, or undefined when there are none for today. */
export function weatherState(app: PetRecord, today: string): WeatherMarks | undefined {
  const stored = readStoredWeatherMarks(app.settings.current.petWeather);
  return stored?.day === today ? stored : undefined;
}

/** The UV advice to show with a report, or empty; a rise is stored (and journaled) before the bubble shows. */
function uvAdviceToShow(app: PetRecord, report: PetWeather, today: string): string {
  const decision = uvDecision(report.advice, report.uvLevel, app.settings.current.petUv, today);
  if (decision.store !== undefined) {
    replaceSetting(app.settings, 'petUv', { ...app.settings.current.petUv, day: today, level: decision.store });
    app.log('pet uv advice:', decision.store, '|', report.advice);
  }
  return decision.show ? report.advice : '';
}

/** Who asks for a weather report: the pet tick, the user from the tray, or the "--test-weather" run. */
type WeatherTrigger = 'schedule' | 'tray' | 'diagnostic';

/**
 * The report of the current window (or, asked for, of the half of the day); never rejects. A scheduled report waits
 * while a remark is up: the page would drop it.
 */
export async function checkPetWeather(
  app: PetRecord,
  { trigger }: { readonly trigger: WeatherTrigger } = { trigger: 'schedule' },
): Promise<void> {
  // A report somebody asks for comes at once, whatever the switch, the hour and the reports already shown.
  const forced = trigger !== 'schedule';
  const settings = app.settings.current;
  if (!forced && !weatherReportsOn(settings)) return;
  if (!app.pet || !petEnabled(settings)) return;
  const moment = petMoment(app);
  const slot = forced ? forcedSlot(moment.minute) : weatherSlot(moment.minute);
  if (!slot || (!forced && moment.quiet)) return;
  if (!forced && !weatherDue(slot, weatherState(app, moment.today), moment.today)) return;
  if (!forced && passingBubbleUp(app)) return;
  const fail = (message: string) => logWeatherError(app, message);
  await app.petState.busy.weather.runUnlessBusy(async () => {
    const result = await fetchPetWeather(app.platform, slot, weatherCity(app.settings.current));
    // Switched off while the answer was on its way: the slot stays open for when the cat is back.
    const pet = petIfOn(app);
    if (!pet) return;
    if (needsSignIn(result)) return fail('http 401');
    if (result.kind === 'http-error') return fail(`http ${result.status}`);
    if (result.kind === 'failed') return fail(result.error);
    const report = readPetWeather(result.body);
    if (!report.text) return fail('empty');
    app.petState.reportedCity.note(report.city);
    // A remark said while the report was on its way is still up and the page would drop the report: asked again next tick.
    if (!forced && passingBubbleUp(app)) return;
    const { today } = moment;
    const advice = uvAdviceToShow(app, report, today);
    // A diagnostic run shows the report at once: what is up gives way, an event staying on the badge.
    if (trigger === 'diagnostic') pet.putOffBubble();
    sayRemark(app, pet, report.text, {
      title: 'погода',
      delayMs: WEATHER_SHOW_MS,
      advice,
      urlPath: weatherLink(app.petState.reportedCity.name() || weatherCity(app.settings.current)),
    });
    pet.react('hop-light');
    noteUserActivity(app);
    // A report forced before the morning window leaves the morning's own report to come.
    if (!forced || forcedReportMarks(moment.minute)) {
      replaceSetting(app.settings, 'petWeather', { ...weatherMark(weatherState(app, today), today, slot) });
    }
    app.log('pet weather:', slot, '|', report.text);
  }, fail);
}
