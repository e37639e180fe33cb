// Application identity: fixed values every part of the app core shares.
import { lumora, version } from '../../../package.json';

/** The application's name; also names its user-data folder. */
export const APP_NAME = 'Lumora';

/** The running version, from the package metadata. */
export const APP_VERSION: string = version;

/** Appended after one blank to the shell's user agent; the cabinet recognises the application by it. */
export const USER_AGENT_MARKER = 'LumoraDesktop/1.0';

/** Reverse-domain application identifier (a build setting): binds toasts to the Start-menu shortcut. */
export const APP_USER_MODEL_ID: string = lumora.appId;
