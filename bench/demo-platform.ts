// The local platform in its demo mode, sped up, in a process of its own; prints its origin.
import { startDemo } from '../dev/platform/demo';
import { startLocalPlatform } from '../dev/platform/server';

/** Demo events come this many times faster than a salon day: an announcement every 1.2 s, a reminder every 1.8 s. */
const SPEED_UP = 1_000;

const platform = await startLocalPlatform({ port: 0 });
const demo = startDemo(platform.state, { speedUp: SPEED_UP });
console.log(platform.origin);
process.once('SIGTERM', () => {
  demo.stop();
  void platform.close().then(() => process.exit(0));
});
