// What the soak counts as seen: marked events on any showing, sign-in notices as toasts or on any page channel.
import { expect, test } from 'vitest';
import { SIGN_IN_NOTICES } from '../../support/soak/soak-outages';
import { SoakWatch } from '../../support/soak/soak-watch';

/**
 * Taken by position, so reordering SIGN_IN_NOTICES swaps the two texts.
 */
const [LAPSED, FIRST] = SIGN_IN_NOTICES;

test('an event is seen each time a text names it, once per showing', () => {
  const watch = new SoakWatch();
  // The text names #e3 twice, yet the event is returned once and gets one entry for this showing.
  expect(watch.shown('Новое сообщение\nМожно записаться? #e3 #e3', 'toast', 10)).toEqual([3]);
  expect(watch.shown('Две записи\nКлиентка #e4, Клиентка #e5', 'bubble', 20)).toEqual([4, 5]);
  watch.shown('Можно записаться? #e3', 'badge', 30);
  // A map keeps the order in which keys were first set, so 3 stays first although its second
  // showing came last.
  expect([...watch.seen]).toEqual([
    [
      3,
      [
        { at: 10, where: 'toast' },
        { at: 30, where: 'badge' },
      ],
    ],
    [4, [{ at: 20, where: 'bubble' }]],
    [5, [{ at: 20, where: 'bubble' }]],
  ]);
  expect(watch.notices).toEqual([]);
});

test('a sign-in notice is seen in a toast, or in whatever the page gets that carries its text', () => {
  const watch = new SoakWatch();
  // The notice is found inside a longer text, here below a title line.
  watch.shown(`Lumora\n${LAPSED}`, 'toast', 10);
  watch.pageReceived({ title: 'Lumora', text: FIRST, actions: ['Открыть'] }, 20);
  watch.pageReceived(LAPSED, 30);
  // Asking to sign in is not enough: this wording adds no notice, and neither does an empty
  // message.
  watch.pageReceived({ text: 'Кабинет просит войти' }, 40);
  watch.pageReceived(undefined, 50);
  expect(watch.notices).toEqual([
    { at: 10, where: 'toast' },
    { at: 20, where: 'bubble' },
    { at: 30, where: 'bubble' },
  ]);
});

test('the tooltip is kept as its changes', () => {
  const watch = new SoakWatch();
  // The repeat at 10 and the undefined at 20 add no entry. The return to the first text at 40
  // does, since it differs from the last one kept.
  for (const [at, text] of [
    [0, 'Lumora'],
    [10, 'Lumora'],
    [20, undefined],
    [30, 'Lumora — войдите в кабинет'],
    [40, 'Lumora'],
  ] as const) {
    watch.tooltip(text, at);
  }
  expect(watch.tooltips).toEqual([
    { at: 0, text: 'Lumora' },
    { at: 30, text: 'Lumora — войдите в кабинет' },
    { at: 40, text: 'Lumora' },
  ]);
});
