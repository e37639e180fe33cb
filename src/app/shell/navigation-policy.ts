// Where the cabinet's links lead: the platform's own pages stay in the application, other web addresses go to the
// system browser, anything else nowhere.
import type { AppShell } from '../../desktop/app-shell';
import type { WindowOpenDecision } from '../../desktop/main-window';
import { errorMessage } from '../store/error-text';
import type { Log } from '../store/journal';

function isWebAddress(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

/** What the policy needs: the platform's origin, the system browser and the journal. */
export interface NavigationContext {
  readonly origin: string;
  readonly shell: Pick<AppShell, 'openExternal'>;
  readonly log: Log;
}

/**
 * A page's request for a new window or a top-frame navigation: the platform's own origin (same scheme, host
 * and port) opens or stays as an application window in the same session; a web address elsewhere goes to the
 * system browser.
 */
export function decideWindowOpen({ origin, shell, log }: NavigationContext, address: string): WindowOpenDecision {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'deny';
  }
  if (url.origin === new URL(origin).origin) return 'allow';
  // Other schemes could start local programs; only web addresses leave for the browser.
  if (isWebAddress(url)) {
    shell.openExternal(url.href).catch((error: unknown) => log('open external failed:', errorMessage(error)));
  }
  return 'deny';
}
