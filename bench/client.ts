/**
 * `npm run bench:client`: 10,000 small queries through the client's whole link chain (token link, HTTP link,
 * error check, parsing) against an in-process handler, and the same through a bare fetch-shaped call, in one
 * run; prints the overhead ratio. The app modules read `import.meta.env`, so they load through Vite's module
 * runner in mode "production" (the logger silent, as shipped).
 */
import { runInVite } from './vite_runner';

await runInVite<{ run: () => Promise<void> }>('/bench/client_body.ts', (body) => body.run());
// the deadline scheduler's timer stays armed for a while after the last request
process.exit(0);
