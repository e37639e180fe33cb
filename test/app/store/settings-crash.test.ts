// A writer killed at random moments must always leave a settings file that holds one whole record.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { once } from 'node:events';
import { build } from 'esbuild';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { crashRecord } from './fixtures/crash-record';

const KILLS = 60;
let dir: string;
let writer: string;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'lumora-crash-'));
  writer = path.join(dir, 'writer.mjs');
  await build({
    entryPoints: [path.join(import.meta.dirname, 'fixtures', 'settings-writer.ts')],
    bundle: true,
    platform: 'node',
    format: 'esm',
    outfile: writer,
    logLevel: 'silent',
  });
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A small seeded generator, so a failing run can be replayed. */
function seededDelays(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state % 30;
  };
}

/** Runs the writer, killed `delayMs` after its first write; `fileSizeKiB` limits the size of the files it may write. */
async function runAndKill(file: string, delayMs: number, fileSizeKiB?: number): Promise<void> {
  const child =
    fileSizeKiB === undefined
      ? spawn(process.execPath, [writer, file], { stdio: ['ignore', 'pipe', 'inherit'] })
      : spawn('bash', ['-c', `ulimit -f ${fileSizeKiB} && exec "$0" "$1" "$2"`, process.execPath, writer, file], {
          stdio: ['ignore', 'pipe', 'inherit'],
        });
  await once(child.stdout, 'data');
  await new Promise((resolve) => setTimeout(resolve, delayMs));
  child.kill('SIGKILL');
  await once(child, 'exit');
}

test(`after each of ${KILLS} kills the file holds one whole record, newer than before the kill`, async () => {
  const file = path.join(dir, 'Lumora', 'settings.json');
  const nextDelay = seededDelays(20261221);
  let lastSeq = 0;
  let killedMidWrite = 0;
  for (let kill = 0; kill < KILLS; kill += 1) {
    await runAndKill(file, nextDelay());
    if (existsSync(`${file}.tmp`)) killedMidWrite += 1;
    const stored = JSON.parse(readFileSync(file, 'utf8')) as { seq: number };
    expect(stored.seq).toBeGreaterThan(lastSeq);
    expect(stored).toEqual(crashRecord(stored.seq));
    lastSeq = stored.seq;
  }
  expect(killedMidWrite, 'no kill landed during a write').toBeGreaterThan(0);
}, 120_000);

test('under a 16 KiB file-size limit every write falls short, and the old file survives whole', async () => {
  const file = path.join(dir, 'Limited', 'settings.json');
  mkdirSync(path.dirname(file), { recursive: true });
  // Small enough for the limit; every record the writer makes is larger than 16 KiB.
  const good = JSON.stringify({ ...crashRecord(1), petUnread: [] }, null, 2);
  writeFileSync(file, good);
  expect(Buffer.byteLength(JSON.stringify(crashRecord(2), null, 2))).toBeGreaterThan(16 * 1024);
  const nextDelay = seededDelays(15);
  for (let kill = 0; kill < 5; kill += 1) {
    await runAndKill(file, nextDelay(), 16);
    expect(readFileSync(file, 'utf8')).toBe(good);
  }
}, 60_000);
