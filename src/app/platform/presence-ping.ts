// The presence ping: tells the platform the application runs; its first success of a run is journaled.
import { APP_VERSION } from './identity';
import type { Log } from '../store/journal';
import { createLineThrottle } from '../store/line-throttle';
import type { LineThrottle } from '../store/line-throttle';
import { sendDesktopPing } from './platform-api';
import type { PlatformClient, PlatformResult } from './platform-client';

/** The ping's state in the app record. */
export interface PresencePing {
  /** Lets "desktop ping ok" through once per run. */
  readonly okLine: LineThrottle;
}

/** Fresh ping state for one run. */
export function createPresencePing(): PresencePing {
  return { okLine: createLineThrottle({ kind: 'once' }) };
}

/** Sends the ping; started by every unread poll without waiting. Failures are silent; never rejects. The answer is its result. */
export async function pingPresence(client: PlatformClient, ping: PresencePing, log: Log): Promise<PlatformResult> {
  const result = await sendDesktopPing(client, APP_VERSION);
  if (result.kind === 'ok' && ping.okLine.admit()) log(`desktop ping ok v${APP_VERSION}`);
  return result;
}
