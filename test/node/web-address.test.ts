/*
 * Pins two address checks with tables of cases. The first accepts http and https and expects
 * false, not an exception, for text that is no address; the second compares parsed origins, so a
 * matching text prefix is not enough.
 */
import { describe, expect, test } from 'vitest';
import { isSameOrigin, isWebAddress } from '../../src/node/web-address';

describe('web addresses and origins', () => {
  test.each([
    ['https://lumora.example/dashboard', true],
    ['http://127.0.0.1:4810/', true],
    ['file:///C:/Windows/System32/calc.exe', false],
    ['ms-settings:privacy', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('%s is a web address: %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });

  const origin = 'https://lumora.example';
  // Port 443 is the https default, so naming it changes nothing. Custom-scheme and data: addresses
  // have an opaque origin, which must not match even itself.
  test.each([
    ['https://lumora.example/dashboard?x=1', origin, true],
    ['https://lumora.example', origin, true],
    ['https://lumora.example:443/', origin, true],
    ['http://lumora.example/', origin, false],
    ['https://lumora.example:8443/', origin, false],
    ['https://lumora.example.evil.test/', origin, false],
    ['https://evil.test/?https://lumora.example', origin, false],
    ['', origin, false],
    ['lumora://pet/pet.html', 'lumora://pet', false],
    ['data:text/html,hi', 'data:text/html,other', false],
  ])('%s against %s: %s', (address, against, expected) => {
    expect(isSameOrigin(address, against)).toBe(expected);
  });
});
