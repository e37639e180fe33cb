// The Windows installer: electron-builder's configuration, made from the build settings in package.json.
import type { Configuration } from 'electron-builder';

/** The build settings ("lumora" in package.json) that the installer and the updater depend on. */
interface BuildSettings {
  /** Reverse-domain application identifier: the appId and the Start-menu shortcut's user-model identifier. */
  readonly appId: string;
  /** The platform's origin; the update feed lives under "/updates" there. */
  readonly platformOrigin: string;
  /** The signing certificate's subject name; the updater runs only installers signed by it. */
  readonly publisherName: string;
}

/** A build setting that is missing or unfit for a release; its message says what to set. */
export class BuildSettingsError extends Error {
  override readonly name = 'BuildSettingsError';
}

/** What each setting must hold, as the refusal says it. */
const WANTED: Readonly<Record<keyof BuildSettings, string>> = {
  appId: 'the reverse-domain application identifier, e.g. "ru.lumora.desktop"',
  platformOrigin: 'the platform\'s https address, e.g. "https://lumora.example"',
  publisherName: 'the subject name of the code-signing certificate, exactly as in the certificate',
};

function refuse(key: keyof BuildSettings, problem: string): never {
  throw new BuildSettingsError(`package.json "lumora.${key}" ${problem}: set it to ${WANTED[key]}`);
}

function requireText(block: Readonly<Record<string, unknown>>, key: keyof BuildSettings): string {
  const value = block[key];
  if (typeof value !== 'string' || value.trim() === '') refuse(key, 'is empty');
  return value;
}

/** The installed app talks to the platform with the user's session cookie: over https only. */
function requireHttpsOrigin(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return refuse('platformOrigin', `is no address ("${address}")`);
  }
  if (url.protocol !== 'https:') refuse('platformOrigin', `is not https ("${address}")`);
  return url.origin;
}

/**
 * Reads the build settings of a release, or throws a `BuildSettingsError`. A missing `publisherName` is an
 * error rather than a default: without it the updater would skip the installer's signature check without a word.
 */
export function readBuildSettings(block: unknown): BuildSettings {
  if (typeof block !== 'object' || block === null) throw new BuildSettingsError('package.json has no "lumora" block');
  const record = block as Readonly<Record<string, unknown>>;
  return {
    appId: requireText(record, 'appId'),
    platformOrigin: requireHttpsOrigin(requireText(record, 'platformOrigin')),
    publisherName: requireText(record, 'publisherName'),
  };
}

/** Where koffi's per-system packages of prebuilt binaries are installed, less the system's name. */
const KOFFI_BINARIES = 'node_modules/@koromix/koffi';

/** A per-user NSIS installer with a Start-menu shortcut, and app-update.yml for the generic feed. */
export function builderConfig(settings: BuildSettings): Configuration {
  return {
    // electron-builder stamps the appId on the shortcuts it makes: toasts are bound to it.
    appId: settings.appId,
    directories: { output: 'out', buildResources: 'build' },
    // Build resources are not packed unless named: the app loads its window and tray icons from build/.
    // koffi's prebuilt binaries come one package per system: only the one the installer runs on is shipped.
    files: [
      'package.json',
      'dist/electron/**/*',
      'dist/pet-page/**/*',
      'build/*.png',
      `!${KOFFI_BINARIES}-!(win32-x64)/**`,
    ],
    asar: true,
    // A native module cannot be loaded from inside the asar; Electron finds it in app.asar.unpacked.
    asarUnpack: [`${KOFFI_BINARIES}-win32-x64/**`],
    win: {
      target: [{ target: 'nsis', arch: ['x64'] }],
      icon: 'build/icon.ico',
      // Written into app-update.yml; the updater then refuses an installer not signed by this publisher.
      signtoolOptions: { publisherName: settings.publisherName },
      verifyUpdateCodeSignature: true,
    },
    nsis: {
      oneClick: true,
      perMachine: false,
      artifactName: 'Lumora-Setup-${version}.${ext}',
      shortcutName: 'Lumora',
      createStartMenuShortcut: true,
      createDesktopShortcut: true,
      runAfterFinish: true,
      deleteAppDataOnUninstall: false,
    },
    // The feed the updater reads at run time; the build writes latest.yml and the installer for it.
    publish: { provider: 'generic', url: `${settings.platformOrigin}/updates` },
    electronFuses: {
      runAsNode: false,
      enableNodeOptionsEnvironmentVariable: false,
      enableNodeCliInspectArguments: false,
      // The cabinet's session cookie is a secret kept on disk.
      enableCookieEncryption: true,
      enableEmbeddedAsarIntegrityValidation: true,
      onlyLoadAppFromAsar: true,
      // No page is served from file://: the pet page has its own scheme, whose handler reads the files
      // through the main process's own file loader, which this fuse does not touch.
      grantFileProtocolExtraPrivileges: false,
    },
  };
}
