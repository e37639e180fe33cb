/*
 * Checks that bindWords ties short words, dashes and numbers to their neighbours by swapping
 * blanks for no-break ones. The table pairs each input with its expected text, which drawn
 * converts before an exact comparison. The closing test works the other way: it turns the no-break
 * blanks of one longer text back and expects the input again, so a lost, added or altered
 * character shows up.
 */
import { describe, expect, test } from 'vitest';
import { bindWords } from '../../src/rules/word-binding';

/** "~" stands for the no-break blank the rule puts in, so the table reads as the text does. */
const drawn = (text: string): string => text.replaceAll('~', '\u00A0');

describe('the words the bubble keeps together', () => {
  // Rows whose input and output are equal hold the limits of the rule: line breaks, the end of the
  // text, hyphenated words and digits inside a word. Bindings can chain: in "+24° и ясно" the
  // number holds "и", and "и" in turn holds "ясно".
  test.each([
    ['a one-letter preposition to the next word', 'завтра в 14:00', 'завтра в~14:00'],
    ['"с" inside a service', 'маникюр с покрытием', 'маникюр с~покрытием'],
    ['every one-letter word, either case', 'В к у о и а С', 'В~к~у~о~и~а~С'],
    [
      'two-letter prepositions',
      'на пятницу до вечера из салона по записи за час во вторник',
      'на~пятницу до~вечера из~салона по~записи за~час во~вторник',
    ],
    ['a dash to the word before it', 'Маникюр — Ольга', 'Маникюр~— Ольга'],
    ['an en dash and a hyphen between blanks are dashes too', 'утро – вечер - ночь', 'утро~– вечер~- ночь'],
    ['a dash that ends a line', 'итого —\nдалее', 'итого~—\nдалее'],
    ['a number to its word', 'исполнится 32 года', 'исполнится 32~года'],
    ['a number with its sign and degree', 'днём +24° и ясно', 'днём +24°~и~ясно'],
    ['a version to the word after it', 'Lumora 1.18.0 установится', 'Lumora 1.18.0~установится'],
    ['a time to the word after it, but not across a full stop', 'в 14:30. Потом', 'в~14:30. Потом'],
    ['the whole booking line', 'Лиза · Визит — клиент, завтра в 14:30', 'Лиза · Визит~— клиент, завтра в~14:30'],
    ['several blanks stay as wide', 'в   салон', 'в~~~салон'],
    ['a short word at a line end keeps its break', 'приходите в\nсубботу', 'приходите в\nсубботу'],
    ['a short word at the very end stays', 'вот и', 'вот и'],
    ['letters inside longer words are no short words', 'Вера Тестова сказала нам', 'Вера Тестова сказала нам'],
    ['a hyphenated word is no preposition', 'из-за дождя', 'из-за дождя'],
    ['a number inside a word is no number', 'SPF50 крем', 'SPF50 крем'],
    ['a minus before a number is no dash', 'до −1° ночью', 'до~−1°~ночью'],
    ['after opening quotes and brackets', '«в пятницу» (с утра)', '«в~пятницу» (с~утра)'],
    ['an empty text', '', ''],
  ])('%s', (_name, text, expected) => {
    expect(bindWords(text)).toBe(drawn(expected));
  });

  test('only blanks change: the text reads the same with no-break blanks taken back', () => {
    const text =
      'Салон «Лаванда»: День рождения клиентки — 2 января, исполнится 32 года. А в 10:00 — маникюр с покрытием.';
    // The sample must contain plain blanks only, since a no-break blank already in it would come
    // back plain and fail the comparison.
    expect(bindWords(text).replaceAll('\u00A0', ' ')).toBe(text);
  });
});
