/*
 * Checks how sightings on the virtual desktop become printed lines, and which of them are passed
 * on at all. The first group feeds single sightings to the formatter. The second drives a watch
 * with layout reports, tooltips, toasts and sent messages, and compares the lines its callback
 * collected. Bubble texts come from a scripted frame through promises, so those tests must wait
 * before they compare; the others compare at once.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { sightingLine, SightingWatch } from '../../../dev/virtual-desktop/sightings';
import type { Sighting } from '../../../dev/virtual-desktop/sightings';

describe('the line printed for each thing seen', () => {
  const cases: { sighting: Sighting; line: string }[] = [
    {
      sighting: { kind: 'bubble', heading: 'Новая запись', text: 'Маникюр — Анна, завтра в 14:00' },
      line: 'bubble: Новая запись — Маникюр — Анна, завтра в 14:00',
    },
    { sighting: { kind: 'bubble', heading: '', text: 'Проверка болтовни' }, line: 'bubble: Проверка болтовни' },
    // Text from outside stays on its line: breaks and control characters become spaces.
    {
      sighting: { kind: 'bubble', heading: 'LUMObotik', text: 'Строка\nвторая\r\n\u0007третья\u2028' },
      line: 'bubble: LUMObotik — Строка вторая третья',
    },
    {
      sighting: { kind: 'toast', title: 'Уведомления работают', body: 'Так вы увидите новую запись.' },
      line: 'toast: Уведомления работают — Так вы увидите новую запись.',
    },
    { sighting: { kind: 'toast', title: 'Lumora', body: '' }, line: 'toast: Lumora' },
    { sighting: { kind: 'tray', tooltip: 'Lumora — войдите в кабинет' }, line: 'tray: Lumora — войдите в кабинет' },
    { sighting: { kind: 'cat', asleep: true }, line: 'cat: asleep' },
    { sighting: { kind: 'cat', asleep: false }, line: 'cat: awake' },
  ];
  test.each(cases)('$line', ({ sighting, line }) => {
    expect(sightingLine(sighting)).toBe(line);
  });

  test('a long text is cut to one line of 160 characters, the cut marked', () => {
    // Seven characters repeated 100 times make 700, well over the limit.
    const line = sightingLine({ kind: 'bubble', heading: 'LUMObotik', text: 'Пункт. '.repeat(100) });
    expect(line.startsWith('bubble: LUMObotik — Пункт. Пункт.')).toBe(true);
    expect(line.endsWith('…')).toBe(true);
    // The limit covers the text after the heading, with the "…" counted in the 160. Spreading the
    // string counts code points, not UTF-16 units.
    expect([...line.slice('bubble: LUMObotik — '.length)]).toHaveLength(160);
  });
});

/** A pet frame whose page answers each bubble read with the next of `shown`; `null` for no bubble, an Error for a gone page. */
function fakeFrame(shown: readonly ({ heading: string; text: string } | null | Error)[]): Frame {
  // A copy, because each read shifts one answer off and the caller's list is readonly.
  const answers = [...shown];
  const frame = {
    evaluate: () => {
      const answer = answers.shift();
      // Once the answers run out, further reads resolve to null, the same as no bubble.
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer ?? null);
    },
  };
  // Only `evaluate` exists behind this cast: a watch that used another member of the frame would
  // fail here at run time.
  return frame as unknown as Frame;
}

function watch(): { readonly lines: string[]; readonly sightings: SightingWatch } {
  const lines: string[] = [];
  return { lines, sightings: new SightingWatch((sighting) => lines.push(sightingLine(sighting))) };
}

/** Lets the watch's chain of bubble reads finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('what the watch passes on', () => {
  test('each bubble once while it stays up, again when it comes back after going, nothing for a report without one', async () => {
    const greeting = { heading: 'LUMObotik', text: 'Привет!' };
    const booking = { heading: 'Новая запись', text: 'Маникюр' };
    const { lines, sightings } = watch();
    // Four answers for the four reports made with `true`. The second greeting repeats the first
    // and adds no line, which leaves three.
    const frame = fakeFrame([greeting, greeting, booking, greeting]);
    sightings.layout(frame, true);
    sightings.layout(frame, true);
    sightings.layout(frame, true);
    sightings.layout(frame, false);
    sightings.layout(frame, true);
    // The reports return before their reads are done. The fake's promises are already settled, so
    // the chain finishes in microtasks, before the zero timer fires.
    await settle();
    expect(lines).toEqual([
      'bubble: LUMObotik — Привет!',
      'bubble: Новая запись — Маникюр',
      'bubble: LUMObotik — Привет!',
    ]);
  });

  test('a report of a bubble that the page no longer shows, or from a page that is gone, passes nothing on and forgets the last', async () => {
    const remark = { heading: '', text: 'Вода!' };
    const { lines, sightings } = watch();
    // The null and the error each stand between two equal remarks. If either left the last bubble
    // remembered, the remark after it would count as a repeat and fewer than three lines would
    // come out.
    const frame = fakeFrame([remark, null, remark, new Error('Frame was detached'), remark]);
    for (let i = 0; i < 5; i += 1) sightings.layout(frame, true);
    await settle();
    expect(lines).toEqual(['bubble: Вода!', 'bubble: Вода!', 'bubble: Вода!']);
  });

  test('the tooltip on a change only, again after the icon was removed; a toast each time', () => {
    const { lines, sightings } = watch();
    sightings.tray('Lumora');
    sightings.tray('Lumora');
    sightings.tray('Lumora — войдите в кабинет');
    // Null stands for the removed icon: it prints nothing itself but clears the remembered
    // tooltip, so the same text counts as new afterwards.
    sightings.tray(null);
    sightings.tray('Lumora — войдите в кабинет');
    sightings.toast('Уведомления работают', '');
    sightings.toast('Уведомления работают', '');
    expect(lines).toEqual([
      'tray: Lumora',
      'tray: Lumora — войдите в кабинет',
      'tray: Lumora — войдите в кабинет',
      'toast: Уведомления работают',
      'toast: Уведомления работают',
    ]);
  });

  test('the cat lying down and getting up, from the night-sleep messages sent, on a change only', () => {
    const { lines, sightings } = watch();
    // The cat counts as awake from the start, so this first `false` is no change and adds no line.
    sightings.sent('pet:night-sleep', false);
    sightings.sent('pet:chatter', { text: 'x' });
    sightings.sent('pet:night-sleep', true);
    sightings.sent('pet:night-sleep', true);
    // A value that is not a boolean must not add a line either.
    sightings.sent('pet:night-sleep', 'yes');
    sightings.sent('pet:night-sleep', false);
    expect(lines).toEqual(['cat: asleep', 'cat: awake']);
  });
});
