// `npm run platform`: starts the local platform and prints its origin; Ctrl+C stops it.
import { parseArgs } from 'node:util';
import { LOCAL_PLATFORM_PORT } from '../../src/app/platform/platform-origin';
import { startDemo } from './demo';
import { startLocalPlatform } from './server';

const USAGE = `npm run platform -- [--port N] [--updates DIR] [--demo]
  --port N       port on 127.0.0.1 (default ${LOCAL_PLATFORM_PORT}; 0 picks a free one)
  --updates DIR  folder with latest.yml and the installer, served under /updates/
  --demo         a salon day: bookings, client messages, announcements, reminders, weather, outfit, holiday`;

/**
 * Without `--port` the default is used. `Number` turns "8080" into 8080, while "abc" becomes NaN
 * and "80.5" is no integer, so both throw, as does 65536. 0 passes and lets the system choose.
 */
function portOf(text: string | undefined): number {
  const port = Number(text ?? LOCAL_PLATFORM_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65_535) throw new Error(`not a port: ${text}`);
  return port;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      updates: { type: 'string' },
      demo: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) return void console.log(USAGE);
  const platform = await startLocalPlatform({
    port: portOf(values.port),
    ...(values.updates === undefined ? {} : { updatesDir: values.updates }),
  });
  // The demo needs the started platform, because it writes straight into the same state object the
  // server answers from.
  const demo = values.demo ? startDemo(platform.state) : undefined;
  console.log(platform.origin);
  const mode = demo ? ' (demo)' : '';
  console.log(`Lumora local platform${mode}: sign in at ${platform.origin}/login, control API under /__control/`);
  // Only the first Ctrl+C is handled here; a second one meets node's default and ends the process
  // at once, even if closing has not finished.
  process.once('SIGINT', () => {
    demo?.stop();
    void platform.close().then(() => process.exit(0));
  });
}

// Bad ports, unknown options and a failed start all end here with exit code 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  console.error(USAGE);
  process.exit(1);
});
