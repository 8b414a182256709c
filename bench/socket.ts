/**
 * `npm run bench:socket`: a soak of the real-time channel against the stand-in backend on loopback. The
 * backend emits messages to the user's dialog channel at a steady rate while the transport is cut 100
 * times; prints messages emitted (and emitted while the channel was joined), delivered, duplicated, missed
 * and the connections open at the end.
 */
import { runInVite } from './vite_runner';

await runInVite<{ run: (drops: number) => Promise<void> }>('/bench/socket_body.ts', (body) =>
  body.run(Number(process.argv[2] ?? 100)),
);
