// The screen page's script and the frame script, bundled for the browser when a virtual desktop starts.
import { join } from 'node:path';
import { build } from 'esbuild';
import type { FrameScriptConfig } from './screen/protocol';

/** The browser side's sources. */
export const SCREEN_DIR = join(import.meta.dirname, 'screen');

/** The frame script's source, named in bridge-error reports. */
export const FRAME_SCRIPT_PATH = join(SCREEN_DIR, 'frame-init.ts');

/** The Chromium the bundles are made for. */
const TARGET = 'chrome120';

async function bundle(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    target: TARGET,
    write: false,
    logLevel: 'warning',
  });
  const [output] = result.outputFiles;
  if (output === undefined) throw new Error(`esbuild produced nothing for ${entry}`);
  return output.text;
}

/** The screen page's script, bundled from its sources at each start. */
export function bundleScreenScript(): Promise<string> {
  return bundle(join(SCREEN_DIR, 'screen.ts'));
}

/** The frame script with its configuration in a closure, so the page sees neither. */
export async function bundleFrameScript(config: FrameScriptConfig): Promise<string> {
  const script = await bundle(FRAME_SCRIPT_PATH);
  return `(() => {\nconst FRAME_SCRIPT_CONFIG = ${JSON.stringify(config)};\n${script}\n})();`;
}
