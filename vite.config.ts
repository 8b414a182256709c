import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

// scripts and wasm only from the app's own origin; connections are narrowed at start-up (content_security_policy.ts)
const scriptPolicy = "script-src 'self' 'wasm-unsafe-eval'; object-src 'none'; base-uri 'self'";

/**
 * The built page's script policy, ahead of everything else in its head. Not in development: the dev server's
 * hot-reload preamble is an inline script.
 */
function contentSecurityPolicy(): Plugin {
  return {
    name: 'korvex-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: scriptPolicy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig({
  plugins: [react(), contentSecurityPolicy()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@server': fileURLToPath(new URL('./server', import.meta.url)),
    },
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      treeshake: {
        // the package declares this folder free of side effects in a nested package.json the bundler does
        // not read; without the rule every Ionic component stays in the bundle
        moduleSideEffects: [
          { test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false },
        ],
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
