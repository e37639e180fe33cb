/*
 * Checks the sideways shift that keeps a 240 wide bubble inside an area from 0 to 1920, and the
 * limit on that shift for each cat size.
 */
import { describe, expect, test } from 'vitest';
import { computeBubbleShift } from '../../src/rules/bubble-shift';
import { dimensions } from '../../src/pet-window/geometry';

describe('the bubble shift', () => {
  test.each([
    ['tiny', 144],
    ['small', 168],
    ['normal', 184],
    ['large', 200],
  ] as const)('the limit for a %s cat is %d', (size, limit) => {
    const d = dimensions(size);
    // Staying inside would take a shift of 1920 - 5240 = -3320, so the limit decides. For the
    // small cat it is (576 - 240) / 2 = 168, the room beside a bubble centred in its window.
    const far = computeBubbleShift({
      bubbleLeft: 5000,
      bubbleWidth: 240,
      areaLeft: 0,
      areaRight: 1920,
      windowWidth: d.width,
      catWidth: d.catWidth,
    });
    expect(far).toBe(-limit);
  });

  test.each([
    { name: 'at the right edge', bubbleLeft: 1584 + 168, shift: -72 },
    { name: 'at the left edge', bubbleLeft: -72, shift: 72 },
    { name: 'inside the area', bubbleLeft: 800, shift: 0 },
  ])('a small cat $name: $shift', ({ bubbleLeft, shift }) => {
    // At the right edge the bubble would end at 1752 + 240 = 1992, which is 72 too far, hence -72.
    expect(
      computeBubbleShift({
        bubbleLeft,
        bubbleWidth: 240,
        areaLeft: 0,
        areaRight: 1920,
        windowWidth: 576,
        catWidth: 96,
      }),
    ).toBe(shift);
  });
});
