// The diagnostic scenarios that show the cat: events, sleep, outfits, costumes, chatter and the liveliness animations.
import { holidayTitle, normalizeHoliday } from '../../rules/pet-holiday';
import { normalizeOutfit, outfitTitle } from '../../rules/pet-outfit';
import type { ShellRecord } from './shell-record';
import type { ScenarioStep } from './scenario-step';
import type { PetEvent, PetHost } from '../pet/pet-host';
import { announceOutfitChange } from '../pet/pet-outfit-check';
import { bubbleReports, sayRemark } from '../pet/pet-remark-slot';
import { textList } from '../pet/pet-texts';
import { checkPetWeather } from '../pet/pet-weather';
import { createPet } from '../pet/pet-wiring';
import { petEnabled, wornOutfit } from '../store/settings-record';
import type { Switches } from '../store/switches';

/** When the pet scenarios begin, ms after start-up: the pet window has had time to load its page. */
const PET_START_MS = 2500;

/** The sample booking of "--test-pet": an ordinary event, so it also goes into the unread list. */
const SAMPLE_BOOKING: PetEvent = {
  kind: 'booking',
  title: 'проверка',
  text: 'Маникюр — Анна, завтра в 14:00',
  urlPath: '/dashboard/calendar',
};

/** What a night-time platform announcement looks like: it wakes the cat and plays no chime. */
const ANNOUNCEMENT = {
  kind: 'platform',
  icon: '🐱',
  title: 'LUMObotik',
  keepCase: true,
  urlPath: '/dashboard',
  wake: true,
  silent: true,
} as const;

/** Twelve sentences: enough to make the bubble scroll inside the pet window. */
const LONG_TEXT = Array.from(
  { length: 12 },
  (_, i) =>
    `Пункт ${i + 1}. Обновились тарифы и условия работы — загляни в раздел «Оплата», там подробности и примеры расчёта.`,
).join(' ');

/** Said by "--test-chatter" before the platform's phrases have arrived. */
const FALLBACK_CHATTER = 'Проверка болтовни: как выглядит облачко?';

/** How often, and how long at most, "--test-chatter" looks for the page's report of the remark on screen, ms. */
const SHOWN_POLL_MS = 250;
const SHOWN_WAIT_MS = 5_000;

/** Answers whether the page reported a bubble on screen after `before` such reports, looking until `SHOWN_WAIT_MS` have passed. */
function whenReported(app: ShellRecord, before: number, answer: (shown: boolean) => void, waitedMs = 0): void {
  const shown = bubbleReports(app) > before;
  if (shown || waitedMs >= SHOWN_WAIT_MS) return answer(shown);
  const again = () => whenReported(app, before, answer, waitedMs + SHOWN_POLL_MS);
  app.lifetime.setTimeout(app.desktop.clock, again, SHOWN_POLL_MS);
}

/**
 * The pet host a scenario step may use: created on first need, null while the pet is switched off (then the
 * step only writes its line) or the application is quitting (a late timer must not bring back a window).
 */
function ensurePet(app: ShellRecord): PetHost | null {
  if (app.isQuitting || !petEnabled(app.settings.current)) return null;
  return createPet(app);
}

/** A step at `atMs` that ensures the pet, acts on it when there is one, then writes its line if it has one. */
function petStep(atMs: number, act: (pet: PetHost, app: ShellRecord) => void, line?: string): ScenarioStep {
  return {
    atMs,
    run: (app) => {
      const pet = ensurePet(app);
      if (pet) act(pet, app);
      if (line !== undefined) app.log(line);
    },
  };
}

/** A step of the liveliness show, at its offset from the show's start. */
const lifeStep = (offsetMs: number, act: (pet: PetHost) => void): ScenarioStep => petStep(PET_START_MS + offsetMs, act);

/** "--test-life": every liveliness animation in turn, 2.5 s apart, then a short doze. */
const LIFE_STEPS: readonly ScenarioStep[] = [
  petStep(PET_START_MS, (pet) => pet.gesture('yawn'), 'test life sequence started'),
  lifeStep(2500, (pet) => pet.gesture('stretch')),
  lifeStep(5000, (pet) => pet.gesture('wash')),
  lifeStep(7500, (pet) => pet.gesture('ear-scratch')),
  lifeStep(10000, (pet) => pet.gesture('look-around')),
  lifeStep(12500, (pet) => pet.react('hop')),
  lifeStep(15000, (pet) => pet.react('sad')),
  lifeStep(17500, (pet) => pet.react('look-aside')),
  lifeStep(20000, (pet) => pet.setDozing(true)),
  lifeStep(24000, (pet) => pet.setDozing(false)),
];

/** "--test-outfit=": dress the cat, then at once the outfit remark at any hour, recorded as the ordinary path does. */
function outfitStep(name: string): ScenarioStep {
  const outfit = normalizeOutfit(name);
  return {
    atMs: PET_START_MS,
    run: (app) => {
      const previous = wornOutfit(app.settings.current);
      ensurePet(app)?.setOutfit(outfit);
      app.log(`test outfit: ${outfit} (${outfitTitle(outfit)})`);
      announceOutfitChange(app, previous, outfit, { trigger: 'diagnostic' });
    },
  };
}

/** "--test-chatter": a remark that takes the bubble at once; "shown" only when the page reported it on screen. */
const CHATTER_STEP: ScenarioStep = {
  atMs: PET_START_MS,
  run: (app) => {
    const notShown = () => app.log('test chatter not shown');
    const pet = ensurePet(app);
    if (!pet) return notShown();
    const before = bubbleReports(app);
    // The page drops a remark while another bubble is up: what is up gives way (an event stays on the badge).
    pet.putOffBubble();
    sayRemark(app, pet, textList(app.petState.texts.all(), 'phrases')[0] ?? FALLBACK_CHATTER);
    whenReported(app, before, (shown) => (shown ? app.log('test chatter shown') : notShown()));
  },
};

/** "--test-holiday=": the costume, then a greeting and a hop, ignoring the night rule and the greeted mark. */
function holidayStep(id: string): ScenarioStep {
  const holiday = normalizeHoliday(id);
  const title = holidayTitle(holiday);
  return {
    atMs: PET_START_MS,
    run: (app) => {
      const pet = ensurePet(app);
      pet?.setHoliday(holiday);
      app.log(`test holiday: ${holiday} (${title})`);
      pet?.say({
        kind: 'holiday',
        icon: '🎉',
        title: 'Проверка праздника',
        text: `Наряд «${title}» и так выглядит поздравление.`,
        transient: true,
        readDelayMs: 30000,
      });
      pet?.react('hop');
    },
  };
}

/** The steps of the pet switches that are on. */
export function petScenarios(switches: Switches): ScenarioStep[] {
  const steps: ScenarioStep[] = [];
  if (switches.testPet) steps.push(petStep(PET_START_MS, (pet) => pet.say(SAMPLE_BOOKING), 'test pet message shown'));
  if (switches.testSleep) {
    steps.push(
      petStep(PET_START_MS, (pet) => pet.setSleeping(true), 'test sleep: lying down'),
      petStep(PET_START_MS + 30000, (pet) => pet.setSleeping(false), 'test sleep: waking up'),
    );
  }
  if (switches.testPetWake) {
    steps.push(
      petStep(PET_START_MS, (pet) => pet.setSleeping(true), 'test pet wake: sleeping'),
      petStep(
        PET_START_MS + 2000,
        (pet) => pet.say({ ...ANNOUNCEMENT, text: 'Проверка ночного объявления: котик проснулся и снова заснёт.' }),
        'test pet wake: message shown',
      ),
    );
  }
  if (switches.testLongMessage) {
    const say = (pet: PetHost) => pet.say({ ...ANNOUNCEMENT, text: LONG_TEXT, readDelayMs: 60000 });
    steps.push(petStep(PET_START_MS, say, `test long message shown, len= ${LONG_TEXT.length}`));
  }
  if (switches.testWeather) {
    // The asked-for check needs no pet of its own: it shows the report only when the cat is there.
    steps.push({
      atMs: PET_START_MS,
      run: (app) => {
        void checkPetWeather(app, { trigger: 'diagnostic' });
        app.log('test weather requested');
      },
    });
  }
  if (switches.testOutfit !== null) steps.push(outfitStep(switches.testOutfit));
  if (switches.testHoliday !== null) steps.push(holidayStep(switches.testHoliday));
  if (switches.testChatter) steps.push(CHATTER_STEP);
  if (switches.testLife) steps.push(...LIFE_STEPS);
  return steps;
}
