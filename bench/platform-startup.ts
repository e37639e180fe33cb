// How long `npm run platform` takes from launch to its first answer; the goal is under 2 s.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { performance } from 'node:perf_hooks';

const GOAL_MS = 2_000;

async function measure(): Promise<number> {
  const started = performance.now();
  // Its own process group, so one signal reaches npm, the shell and the platform alike.
  const child = spawn('npm', ['run', '--silent', 'platform', '--', '--port', '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  try {
    const [chunk] = (await once(child.stdout, 'data')) as [Buffer];
    const origin = chunk.toString('utf8').split('\n')[0] ?? '';
    const response = await fetch(`${origin}/api/v1/me/notifications/unread`);
    if (response.status !== 401) throw new Error(`expected 401 before sign-in, got ${response.status}`);
    return performance.now() - started;
  } finally {
    const exited = once(child, 'exit');
    if (child.pid !== undefined) process.kill(-child.pid, 'SIGINT');
    await exited;
  }
}

const runs: number[] = [];
for (let run = 0; run < 3; run += 1) runs.push(await measure());
const worst = Math.max(...runs);
console.log(`platform up and answering 401 in ${runs.map((ms) => ms.toFixed(0)).join(', ')} ms (goal < ${GOAL_MS} ms)`);
console.log(`worst / goal = ${(worst / GOAL_MS).toFixed(2)}`);
process.exitCode = worst < GOAL_MS ? 0 : 1;
