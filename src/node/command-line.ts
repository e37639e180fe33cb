// The process's own arguments, as the app core reads them.

/**
 * `argv` without the executable, and in a development run (`electron .`) without the app path too.
 * Chromium may add or reorder its own switches (electron/electron#20322); the core looks only for its own.
 */
export function userArgs(argv: readonly string[], packaged: boolean): readonly string[] {
  return argv.slice(packaged ? 1 : 2);
}
