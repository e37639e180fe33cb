// Permission policy of the two sessions: the cabinet gets a short named list, and only from the platform
// origin; the pet page gets nothing.
import { session } from 'electron';
import type { Session } from 'electron';
import { isSameOrigin } from '../node/web-address';

type RequestHandler = NonNullable<Parameters<Session['setPermissionRequestHandler']>[0]>;
type RequestDetails = Parameters<RequestHandler>[3];
/** A permission name as Electron reports it to both handlers. */
export type Permission = Parameters<RequestHandler>[1];

/**
 * What the cabinet may use. The window sits hidden in the tray for months, so anything not named here
 * (camera, microphone, location, devices, the page's own notifications next to the app's toasts) is denied.
 */
export const CABINET_PERMISSIONS: readonly Permission[] = [
  // "Copy" buttons of the cabinet (a booking link, a client's phone) write text through the clipboard API.
  'clipboard-sanitized-write',
  // The cabinet's photo viewer and schedule can go full screen at a click; Esc brings the window back.
  'fullscreen',
];

/**
 * A page's request to start another program for an address. Only https addresses, which the system
 * browser opens; other schemes (file:, ms-settings:, custom handlers) could start anything.
 */
function isSafeExternalLaunch(details: RequestDetails): boolean {
  if (!('externalURL' in details) || details.externalURL === undefined) return false;
  try {
    return new URL(details.externalURL).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Installs the permission handlers; runs once the app is ready, before any window exists. */
export function securePermissions(cabinetPartition: string, platformOrigin: string): void {
  const cabinet = session.fromPartition(cabinetPartition);
  const fromPlatform = (address: string): boolean => isSameOrigin(address, platformOrigin);
  // Electron grants every permission unless a session says otherwise; both handlers are needed, as
  // Chromium checks before it asks, and some features only ever check.
  cabinet.setPermissionRequestHandler((_contents, permission, callback, details) => {
    const allowed =
      permission === 'openExternal' ? isSafeExternalLaunch(details) : CABINET_PERMISSIONS.includes(permission);
    callback(allowed && fromPlatform(details.requestingUrl));
  });
  cabinet.setPermissionCheckHandler(
    (_contents, permission, requestingOrigin) =>
      CABINET_PERMISSIONS.includes(permission) && fromPlatform(requestingOrigin),
  );
  // The pet page lives in the default session and needs no permission at all.
  session.defaultSession.setPermissionRequestHandler((_contents, _permission, callback) => callback(false));
  session.defaultSession.setPermissionCheckHandler(() => false);
}
