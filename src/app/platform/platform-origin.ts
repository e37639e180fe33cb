// Which platform the app talks to: the build's origin when installed, a local stand-in in a development run.
import { lumora } from '../../../package.json';

/** The platform origin fixed in the package metadata at build time. */
export const BUILD_PLATFORM_ORIGIN: string = lumora.platformOrigin;

/** Port of the local platform (dev/platform) when nothing else is chosen. */
export const LOCAL_PLATFORM_PORT = 4810;

/** The local platform's default address, used by development runs without an override. */
export const LOCAL_PLATFORM_ORIGIN = `http://127.0.0.1:${LOCAL_PLATFORM_PORT}`;

/** Environment variable that points a development run at another platform. */
const PLATFORM_ORIGIN_ENV = 'LUMORA_PLATFORM_ORIGIN';

function httpOrigin(value: string): string | undefined {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The platform origin for this run. An installed build always uses its own origin, so no environment
 * can redirect its cookie session; a development run takes an http(s) override, else the local platform.
 */
export function resolvePlatformOrigin(env: Readonly<Record<string, string | undefined>>, packaged: boolean): string {
  if (packaged) return BUILD_PLATFORM_ORIGIN;
  const override = env[PLATFORM_ORIGIN_ENV]?.trim();
  return (override && httpOrigin(override)) || LOCAL_PLATFORM_ORIGIN;
}
