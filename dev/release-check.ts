// `npx tsx dev/release-check.ts [package.json]`: the first step of `npm run dist`. Build settings unfit for a
// release stop it here with one line that says what to set, before anything is built.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BuildSettingsError, readBuildSettings } from '../src/electron/builder-config';

const packageFile = process.argv[2] ?? join(import.meta.dirname, '..', 'package.json');
const metadata = JSON.parse(readFileSync(packageFile, 'utf8')) as { readonly lumora?: unknown };

try {
  readBuildSettings(metadata.lumora);
} catch (error) {
  if (!(error instanceof BuildSettingsError)) throw error;
  console.error(`Release build stopped: ${error.message}`);
  process.exitCode = 1;
}
