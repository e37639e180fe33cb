// Permission policy of the two sessions: the cabinet may ask only from the platform origin, the pet page never.
import { session } from 'electron';
import type { Session } from 'electron';
import { isSameOrigin } from './web-address';

/** Electron grants every permission unless a session says otherwise; both handlers are needed, as checks come first. */
function allowOnly(target: Session, allowed: (address: string) => boolean): void {
  target.setPermissionRequestHandler((_contents, _permission, callback, details) =>
    callback(allowed(details.requestingUrl)),
  );
  target.setPermissionCheckHandler((_contents, _permission, requestingOrigin) => allowed(requestingOrigin));
}

/** Installs the permission handlers; runs once the app is ready, before any window exists. */
export function securePermissions(cabinetPartition: string, platformOrigin: string): void {
  allowOnly(session.fromPartition(cabinetPartition), (address) => isSameOrigin(address, platformOrigin));
  // The pet page lives in the default session and needs no permission at all.
  allowOnly(session.defaultSession, () => false);
}
