// Which platform a run talks to.
import { describe, expect, it } from 'vitest';
import {
  BUILD_PLATFORM_ORIGIN,
  LOCAL_PLATFORM_ORIGIN,
  resolvePlatformOrigin,
} from '../../../src/app/platform/platform-origin';

describe('resolvePlatformOrigin', () => {
  it.each([
    {
      name: 'an installed build ignores the environment',
      env: { LUMORA_PLATFORM_ORIGIN: 'http://127.0.0.1:9' },
      packaged: true,
      origin: BUILD_PLATFORM_ORIGIN,
    },
    {
      name: 'a development run without a setting uses the local platform',
      env: {},
      packaged: false,
      origin: LOCAL_PLATFORM_ORIGIN,
    },
    {
      name: 'a blank setting counts as none',
      env: { LUMORA_PLATFORM_ORIGIN: '  ' },
      packaged: false,
      origin: LOCAL_PLATFORM_ORIGIN,
    },
    {
      name: 'an override keeps only its origin',
      env: { LUMORA_PLATFORM_ORIGIN: ' https://staging.example:8443/app/ ' },
      packaged: false,
      origin: 'https://staging.example:8443',
    },
    {
      name: 'an override that is no http(s) address is ignored',
      env: { LUMORA_PLATFORM_ORIGIN: 'file:///etc' },
      packaged: false,
      origin: LOCAL_PLATFORM_ORIGIN,
    },
    {
      name: 'an override that is no address at all is ignored',
      env: { LUMORA_PLATFORM_ORIGIN: 'lumora' },
      packaged: false,
      origin: LOCAL_PLATFORM_ORIGIN,
    },
  ])('$name', ({ env, packaged, origin }) => {
    expect(resolvePlatformOrigin(env, packaged)).toBe(origin);
  });

  it('builds with an https origin from the package metadata', () => {
    // URL keeps the colon in protocol, hence 'https:'. Its constructor throws on a string that is
    // no absolute address, so a malformed build origin fails here as well.
    expect(new URL(BUILD_PLATFORM_ORIGIN).protocol).toBe('https:');
  });
});
