/**
 * `npm run bench:socket`: a soak of the real-time channel against the stand-in backend on loopback. The
 * partner's app sends into an open dialog every 20 ms (the backend stores and emits each message) while the
 * transport is cut 100 times; prints every message emitted, what the bare channel delivered and missed, what
 * the open dialog shows after its catch-ups (missed, duplicated), the unread counter against the server's,
 * and the connections open at the end.
 */
import { runInVite } from './vite_runner';

await runInVite<{ run: (drops: number) => Promise<void> }>('/bench/socket_body.ts', (body) =>
  body.run(Number(process.argv[2] ?? 100)),
);
