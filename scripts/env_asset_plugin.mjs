// Serves the app's environment asset from the dev server with "API_URI" pointed at the running stand-in
// backend, so nothing machine-specific is written into public/.
import { readFileSync } from 'node:fs';

const asset = '/assets/env/.env';

export function envAssetPlugin(apiUri) {
  return {
    name: 'korvex-env-asset',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== asset) return next();
        const committed = readFileSync(new URL(`../public${asset}`, import.meta.url), 'utf8');
        const lines = committed.split(/\r?\n/).filter((line) => !/^\s*(export\s+)?API_URI\s*=/.test(line));
        res.setHeader('content-type', 'text/plain; charset=utf-8');
        res.setHeader('cache-control', 'no-store');
        res.end(`${lines.join('\n').trimEnd()}\nAPI_URI=${apiUri}\n`);
      });
    },
  };
}
