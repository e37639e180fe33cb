/*
 * Checks how withUnheldNote adds the count of older events below a text, with the Russian
 * adjective in the form the number takes.
 */
import { describe, expect, test } from 'vitest';
import { withUnheldNote } from '../../src/pet-page/pet-texts';

describe('the note of older unread events the list no longer holds', () => {
  // The singular goes with 1 and 21 but not 11; zero adds nothing, and an empty text gets the note
  // without blank lines before it.
  test.each([
    { text: 'Можно на пятницу?', unheld: 0, shown: 'Можно на пятницу?' },
    { text: 'x', unheld: 1, shown: 'x\n\nи ещё 1 более раннее — в кабинете' },
    { text: 'x', unheld: 2, shown: 'x\n\nи ещё 2 более ранних — в кабинете' },
    { text: 'x', unheld: 5, shown: 'x\n\nи ещё 5 более ранних — в кабинете' },
    { text: 'x', unheld: 11, shown: 'x\n\nи ещё 11 более ранних — в кабинете' },
    { text: 'x', unheld: 21, shown: 'x\n\nи ещё 21 более раннее — в кабинете' },
    { text: 'x', unheld: 104, shown: 'x\n\nи ещё 104 более ранних — в кабинете' },
    { text: '', unheld: 3, shown: 'и ещё 3 более ранних — в кабинете' },
  ])('$unheld under "$text"', ({ text, unheld, shown }) => {
    expect(withUnheldNote(text, unheld)).toBe(shown);
  });
});
