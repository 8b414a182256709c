// The stand-in backend's figures: start-up time of the `npm start` process, and 200 concurrent requests held
// on a latch and then released, none lost, and a feed page in-process at 1,000 and 10,000 people. Loopback only,
// bounded in count (200 + 500 + 2 × 31 feed pages) and time (60 s).
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { createStandInBackend } from '../server/stand_in_backend';
import { feedPageMs } from './feed_at_scale';
import { askTariffs } from './normal_request';

const held = 200;
const steady = 500;
const concurrency = 20;
/**
 * Armed as the module loads, so the child's start-up below counts towards the 60 s too.
 */
const deadline = setTimeout(() => {
  console.error('bench:server took longer than 60 s');
  process.exit(1);
}, 60_000);

async function processStartMs(): Promise<number> {
  const began = performance.now();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, KORVEX_SERVER_PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Settles on whichever comes first, the ready line or the exit. The exit caused by the later
  // SIGTERM also calls reject, but a settled promise ignores it.
  await new Promise<void>((resolve, reject) => {
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (line.includes('] ready ')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`server/main.ts exited with ${code}`)));
  });
  const ms = performance.now() - began;
  child.kill('SIGTERM');
  return ms;
}

async function main() {
  const startMs = await processStartMs();
  const backend = createStandInBackend({ controls: true });
  const server = await backend.listen({ port: 0, host: '127.0.0.1' });
  const token = backend.controls.tokenFor(1);
  const ask = () => askTariffs(server.url, token);

  // Has to be in place before the first request goes out, or early ones would be answered without
  // being held.
  const latch = backend.controls.hold('GetTariffs');
  const pending = Array.from({ length: held }, () => ask());
  // Waits until all 200 are inside the server at once, so the release measures a real pile-up. If
  // one never arrived, the deadline would end the run.
  while (latch.waiting < held) await new Promise((r) => setTimeout(r, 5));
  const released = performance.now();
  latch.release();
  // Counts only the answers that were complete; a request that fails outright rejects here and
  // ends the run.
  const answered = (await Promise.all(pending)).filter(Boolean).length;
  const drainMs = performance.now() - released;

  const latencies: number[] = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      // The workers share one counter. There is no await between the test and the increment, so
      // exactly 500 requests are made between them.
      while (next < steady) {
        next += 1;
        const began = performance.now();
        if (!(await ask())) throw new Error('a steady-state request failed');
        latencies.push(performance.now() - began);
      }
    }),
  );
  latencies.sort((a, b) => a - b);
  // With 500 latencies p95 is index 474, which relies on the sort above.
  const pct = (p: number) => (latencies[Math.floor((latencies.length - 1) * p)] ?? 0).toFixed(1);
  await server.close();
  const feedSmall = await feedPageMs(1_000);
  const feedLarge = await feedPageMs(10_000);
  clearTimeout(deadline);

  console.log(`process start to ready: ${startMs.toFixed(0)} ms`);
  console.log(`held and released: ${answered}/${held} answered, drained in ${drainMs.toFixed(0)} ms`);
  console.log(
    `steady: ${steady} requests at concurrency ${concurrency}, p50 ${pct(0.5)} ms, p95 ${pct(0.95)} ms`,
  );
  for (const [people, feed] of [
    [1_000, feedSmall],
    [10_000, feedLarge],
  ] as const) {
    console.log(
      `feed page at ${people} people (500 swiped away): p50 ${feed.p50.toFixed(1)} ms, worst of 30 ${feed.max.toFixed(1)} ms`,
    );
  }
  // Sets the exit code instead of throwing, so the figures are printed even when a request was
  // lost or start-up took 2 s or more.
  if (answered !== held || startMs >= 2000) process.exitCode = 1;
}

await main();
