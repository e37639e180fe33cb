// The chime in real Chromium, watched by a spy on the oscillators: its two notes, and silence wherever
// the page must stay quiet, including without an audio device.
import { describe, expect, test } from 'vitest';
import { event, petPageSuite, readBubble } from './pet-suite';
import type { PetPage } from '../../support/pet-test-bridge';

const suite = petPageSuite();

/** Records each oscillator's frequency, wave, start and stop on the audio clock, s. */
const OSCILLATOR_SPY = `
  window.tones = [];
  const start = OscillatorNode.prototype.start;
  const stop = OscillatorNode.prototype.stop;
  OscillatorNode.prototype.start = function (when = 0) {
    tones.push({ node: this, hz: this.frequency.value, type: this.type, start: when });
    return start.call(this, when);
  };
  OscillatorNode.prototype.stop = function (when = 0) {
    tones.find((tone) => tone.node === this).stop = when;
    return stop.call(this, when);
  };`;

/** The notes played: frequency, wave, start after the chime's first note and length, ms. */
async function tones(pet: PetPage): Promise<{ hz: number; type: string; afterMs: number; lengthMs: number }[]> {
  // The page keeps the node objects; just plain values cross over. The spy adds a tone at each
  // start call, so notes 0 and 1 are the first chime and notes 2 and 3 the second: note 3 is
  // measured from note 2. A note that was never stopped has no stop time, its length becomes NaN
  // and the comparison with the expected notes fails.
  const raw = await pet.page.evaluate<{ hz: number; type: string; start: number; stop: number }[]>(
    'tones.map(({ hz, type, start, stop }) => ({ hz, type, start, stop }))',
  );
  // Each chime is two notes; its first note is the reference for both.
  return raw.map((tone, i) => ({
    hz: tone.hz,
    type: tone.type,
    afterMs: Math.round((tone.start - (raw[i - (i % 2)]?.start ?? 0)) * 1000),
    lengthMs: Math.round((tone.stop - tone.start) * 1000),
  }));
}
/**
 * The second note starts at 110 ms and lasts 300 ms, so a whole chime takes 410 ms. The cases that
 * wait 400 and 420 ms stand on either side of that end; change the notes and those waits must move
 * too.
 */
const CHIME = [
  { hz: 880, type: 'sine', afterMs: 0, lengthMs: 300 },
  { hz: 1318.5, type: 'sine', afterMs: 110, lengthMs: 300 },
];
/**
 * Marked transient and written out here instead of built by event(). It has to chime like an
 * ordinary event and share one chime with the others in a burst.
 */
const preview = { transient: true, kind: 'booking', title: 'проверка', text: 'x' };

describe('when the chime plays', () => {
  // The steps send what the host would send; `chimes` counts whole two-note chimes, not
  // oscillators.
  const cases: { name: string; steps: (pet: PetPage) => Promise<void>; chimes: number }[] = [
    { name: 'an event by day', steps: (pet) => pet.send('showEvent', event('a')), chimes: 1 },
    { name: 'a passing event', steps: (pet) => pet.send('showEvent', preview), chimes: 1 },
    { name: 'a silent event', steps: (pet) => pet.send('showEvent', event('a', { silent: true })), chimes: 0 },
    {
      name: 'a chatter remark',
      steps: (pet) => pet.send('chatter', { text: 'Привет', title: '', delayMs: 0, urlPath: '', advice: '' }),
      chimes: 0,
    },
    { name: 'a badge-only event', steps: (pet) => pet.send('badgeOnly', event('a')), chimes: 0 },
    { name: 'a show-event message without an event', steps: (pet) => pet.send('showEvent'), chimes: 0 },
    { name: 'a restored list', steps: (pet) => pet.send('restoreUnread', [event('a'), event('b')]), chimes: 0 },
    {
      name: 'an event kept in the badge at night',
      // The sleep message goes first, so the event meets a cat that is already asleep.
      steps: async (pet) => {
        await pet.send('nightSleep', true);
        await pet.send('showEvent', event('a'));
      },
      chimes: 0,
    },
    {
      name: 'a waking event at night, not silent',
      // The same two steps as in the night case above; the wake flag alone turns silence into a
      // chime.
      steps: async (pet) => {
        await pet.send('nightSleep', true);
        await pet.send('showEvent', event('a', { wake: true }));
      },
      chimes: 1,
    },
    {
      name: 'sound off',
      // Both kinds of event are sent, since a passing one must obey the sound switch as well.
      steps: async (pet) => {
        await pet.send('sound', false);
        await pet.send('showEvent', event('a'));
        await pet.send('showEvent', preview);
      },
      chimes: 0,
    },
    {
      name: 'sound off, then on again',
      steps: async (pet) => {
        await pet.send('sound', false);
        await pet.send('sound', true);
        await pet.send('showEvent', event('a'));
      },
      chimes: 1,
    },
    { name: 'the chime message alone', steps: (pet) => pet.send('chime', null), chimes: 1 },
    {
      name: 'three events at once',
      // The page's clock is not advanced between the sends, so the three events fall on one moment
      // and the first chime covers them.
      steps: async (pet) => {
        for (const text of ['a', 'b', 'c']) await pet.send('showEvent', event(text));
      },
      chimes: 1,
    },
    {
      name: 'ten events at once, a passing one among them',
      steps: async (pet) => {
        // The fifth message, i = 4, is the passing one; the other nine have texts of their own. A
        // mixed burst still gives one chime.
        for (let i = 0; i < 10; i += 1) await pet.send('showEvent', i === 4 ? preview : event(`e${i}`));
      },
      chimes: 1,
    },
    {
      name: 'an event while the chime of the one before still sounds',
      steps: async (pet) => {
        await pet.send('showEvent', event('a'));
        // 400 ms is 10 ms short of the chime's end at 410 ms, so the second event stays quiet.
        await pet.advance(400);
        await pet.send('showEvent', event('b'));
      },
      chimes: 1,
    },
    {
      name: 'an event once the chime of the one before has ended',
      steps: async (pet) => {
        await pet.send('showEvent', event('a'));
        // 420 ms is 10 ms past the end at 410 ms, so the second event gets a chime of its own.
        await pet.advance(420);
        await pet.send('showEvent', event('b'));
      },
      chimes: 2,
    },
    {
      name: 'a burst of events while the screen is locked',
      steps: async (pet) => {
        // A badge-only event makes no sound by itself, as a case above shows, so the sound has to
        // come from the chime message after it. Four such messages at one moment still give one
        // chime.
        for (const text of ['a', 'b', 'c', 'd']) {
          await pet.send('badgeOnly', event(text));
          await pet.send('chime', null);
        }
      },
      chimes: 1,
    },
    {
      name: 'a silent event first, then one that chimes',
      // The silent event must not count as a chime under way, or the event right after it would be
      // muted.
      steps: async (pet) => {
        await pet.send('showEvent', event('a', { silent: true }));
        await pet.send('showEvent', event('b'));
      },
      chimes: 1,
    },
    {
      name: 'the chime message with sound off',
      steps: async (pet) => {
        await pet.send('sound', false);
        await pet.send('chime', null);
      },
      chimes: 0,
    },
    {
      name: 'the list of what came while away',
      steps: async (pet) => {
        await pet.send('badgeOnly', event('a'));
        await pet.send('awayList', { title: 'Пока вас не было', count: 1 });
      },
      chimes: 0,
    },
    {
      name: 'opening the list with a click on the badge',
      steps: async (pet) => {
        await pet.send('badgeOnly', event('a'));
        await pet.advance(500);
        // `force` skips Playwright's actionability checks, among them the wait for an element that
        // holds still.
        await pet.page.locator('.badge').click({ force: true });
      },
      chimes: 0,
    },
  ];
  test.each(cases)('$name: $chimes chime(s)', async ({ steps, chimes }) => {
    // The spy goes in as an init script, so the oscillator methods are already wrapped when the
    // page's own scripts run.
    const pet = await suite.open({ initScripts: [OSCILLATOR_SPY] });
    await steps(pet);
    // Gives anything the steps left waiting on the page's clock the chance to sound before the
    // notes are read; without it an expected silence could just be an early look.
    await pet.advance();
    // The exact list is compared, so an extra note fails as well. Two chimes expect four notes
    // with afterMs 0, 110, 0, 110; none expects an empty list.
    expect(await tones(pet)).toEqual(Array.from({ length: chimes }, () => CHIME).flat());
  });
});

describe('without an audio device', () => {
  // Three depths of failure: the constructor is missing, the constructor throws, and the output
  // opens but throws when asked for an oscillator.
  const missing: { name: string; script: string }[] = [
    { name: 'no audio output at all', script: `Object.defineProperty(window, 'AudioContext', { value: undefined });` },
    {
      name: 'an output that fails to open',
      script: `window.AudioContext = class { constructor() { throw new DOMException('no device', 'NotSupportedError'); } };`,
    },
    {
      name: 'an output that refuses to play',
      script: `AudioContext.prototype.createOscillator = function () { throw new DOMException('refused', 'NotAllowedError'); };`,
    },
  ];
  test.each(missing)('$name: silence, no error, and the bubble still shows', async ({ script }) => {
    const pet = await suite.open({ initScripts: [script] });
    await pet.send('showEvent', event('a'));
    // The second event shows that the page still takes messages after the first one met the
    // failure.
    await pet.send('showEvent', event('b'));
    await pet.advance();
    expect((await readBubble(pet.page)).shown).toBe(true);
    expect(await pet.problems()).toEqual([]);
  });
});

describe('between chimes', () => {
  /** Keeps the page's audio outputs at hand. */
  const OUTPUT_SPY = `
    window.outputs = [];
    const Real = AudioContext;
    window.AudioContext = class extends Real {
      constructor(...args) { super(...args); outputs.push(this); }
    };`;

  /** Waits in real time (the audio clock does not follow the page's fake one) for the output to reach `state`. */
  async function until(pet: PetPage, state: string): Promise<string> {
    let now = '';
    // Up to 60 looks with 50 ms between them, about 3 s. On a timeout the last state seen is
    // returned instead of an error, so the failed expectation names it; "none" means no output was
    // created.
    for (let i = 0; i < 60 && now !== state; i += 1) {
      now = await pet.page.evaluate<string>('outputs[0]?.state ?? "none"');
      if (now !== state) await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return now;
  }

  test('the audio output rests once the notes have ended, and wakes for the next chime', async () => {
    const pet = await suite.open({ initScripts: [OUTPUT_SPY] });
    await pet.send('showEvent', preview);
    // `running` has to be seen first: a new AudioContext starts out suspended, so waiting for
    // `suspended` alone could succeed before a note was played.
    expect(await until(pet, 'running')).toBe('running');
    expect(await until(pet, 'suspended')).toBe('suspended');
    // The page's clock, paused in tests, must pass the first chime too, or the next one is not started.
    await pet.advance(500);
    await pet.send('showEvent', event('a'));
    expect(await until(pet, 'running')).toBe('running');
    expect(await until(pet, 'suspended')).toBe('suspended');
    // One output for both chimes: the second chime woke the first output instead of opening
    // another, and outputs[0] was the right one to watch throughout.
    expect(await pet.page.evaluate('outputs.length')).toBe(1);
  });
});
