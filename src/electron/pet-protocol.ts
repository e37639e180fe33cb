// The pet page's scheme: declared before ready, served from the app's own pet page folder after it.
import { pathToFileURL } from 'node:url';
import { net, protocol } from 'electron';
import { PET_SCHEME, resolvePetFile } from './pet-page-address';

/** Declares the scheme standard and secure, so the page has an origin of its own; must run before ready. */
export function registerPetScheme(): void {
  protocol.registerSchemesAsPrivileged([{ scheme: PET_SCHEME, privileges: { standard: true, secure: true } }]);
}

/** Serves files of `root` on the scheme in the default session; anything outside the folder is a 404. */
export function servePetPages(root: string): void {
  protocol.handle(PET_SCHEME, (request) => {
    const file = resolvePetFile(root, request.url);
    return file === null ? new Response(null, { status: 404 }) : net.fetch(pathToFileURL(file).href);
  });
}
