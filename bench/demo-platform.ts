// The local platform in its demo mode, in a process of its own, on a fake clock that the caller's requests
// move forward (each carries the caller's time); prints its origin. The first argument is the start, ms.
import { startDemo } from '../dev/platform/demo';
import { startLocalPlatform } from '../dev/platform/server';
import { FakeClock } from '../support/fake-clock';
import { SeededRandom } from '../support/seeded-random';
import { callerNow } from './demo-clock';

const clock = new FakeClock({ start: Number(process.argv[2]) }, (error) => {
  throw error;
});
const random = new SeededRandom(1);
const platform = await startLocalPlatform({
  port: 0,
  now: () => clock.now(),
  // Every demo event due by the caller's time is made before its request is answered.
  beforeRequest: (request) => {
    const now = callerNow(request);
    if (now !== undefined && now > clock.now()) clock.tick(now - clock.now());
  },
});
const demo = startDemo(platform.state, { clock, random: () => random.next() });
console.log(platform.origin);
process.once('SIGTERM', () => {
  demo.stop();
  void platform.close().then(() => process.exit(0));
});
