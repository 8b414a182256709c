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

/**
 * The page's first script (`src/page_splash.ts`) is an entry of its own, put before the app's entry in index.html:
 * the splash animation starts as soon as that small chunk has loaded, not once the app's entry chunk has.
 */
function pageSplashScript(): Plugin {
  const entry = 'src/page_splash.ts';
  let base = '/';
  return {
    name: 'korvex-page-splash',
    config: () => ({
      build: {
        rolldownOptions: {
          input: { index: fileURLToPath(new URL('./index.html', import.meta.url)), page_splash: entry },
        },
      },
    }),
    configResolved: (config) => {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle }) => {
        let scripts = `<script type="module" src="${base}${entry}"></script>`;
        if (bundle) {
          const chunk = Object.values(bundle).find(
            (file) => file.type === 'chunk' && file.isEntry && file.name === 'page_splash',
          );
          if (!chunk || chunk.type !== 'chunk') throw new Error(`${entry} was not built`);
          scripts =
            chunk.imports
              .map((name) => `<link rel="modulepreload" crossorigin href="${base}${name}">`)
              .join('') + `<script type="module" crossorigin src="${base}${chunk.fileName}"></script>`;
        }
        if (bundle) {
          // the app's own chunk, which the entry imports once the animation has started: fetched from the start
          const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
          const start = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('/src/app_start.tsx'));
          if (!start) throw new Error('src/app_start.tsx was not built');
          const preloaded = new Set<string>();
          const visit = (name: string) => {
            if (preloaded.has(name)) return;
            preloaded.add(name);
            chunks.find((chunk) => chunk.fileName === name)?.imports.forEach(visit);
          };
          visit(start.fileName);
          scripts += [...preloaded]
            .map((name) => `<link rel="modulepreload" crossorigin href="${base}${name}">`)
            .join('');
        }
        // before the app's entry, after any inline module script (the dev server's React refresh preamble)
        const at = html.search(/<script type="module"[^>]*\ssrc=/);
        if (at < 0) throw new Error('index.html has no module script');
        return `${html.slice(0, at)}${scripts}\n    ${html.slice(at)}`;
      },
    },
  };
}

/**
 * @ionic/react declares its classes as `extends React.Component` (and one wrapper as `React.memo(…)`): the bundler
 * must assume that reading a property may have effects, so it keeps every class (and the Ionic components they
 * render: tabs, back button, router outlet) though the app uses none of them. A named import reads nothing.
 */
function ionicReactClassesShakeable(): Plugin {
  const file = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
  return {
    name: 'korvex-ionic-react-classes',
    apply: 'build',
    transform(code, id) {
      if (!file.test(id)) return null;
      const rewritten = code
        .replace(/extends React\.Component\b/g, 'extends IonReactComponent$')
        .replace(/extends React\.PureComponent\b/g, 'extends IonReactPureComponent$')
        .replace(/= React\.memo\(/g, '= /*#__PURE__*/ IonReactMemo$(');
      const imports =
        'import { Component as IonReactComponent$, PureComponent as IonReactPureComponent$, memo as IonReactMemo$ } ' +
        "from 'react';";
      return { code: `${imports}\n${rewritten}`, map: null };
    },
  };
}

export default defineConfig({
  plugins: [react(), contentSecurityPolicy(), pageSplashScript(), ionicReactClassesShakeable()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@server': fileURLToPath(new URL('./server', import.meta.url)),
    },
  },
  build: {
    outDir: 'dist',
    // a chunk loaded on demand brings its own imports (the files are local on a device, so no waterfall to
    // speak of); a preload link per import cost the main thread ~0.4 s at start-up. Its styles still come first.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_, deps) => deps.filter((dep) => dep.endsWith('.css')),
    },
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      treeshake: {
        // the package declares this folder free of side effects in a nested package.json the bundler does
        // not read; without the rule every Ionic component stays in the bundle
        moduleSideEffects: [
          { test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false },
          { test: /[\\/]src[\\/]features[\\/][a-z_]+[\\/]index\.ts$/, sideEffects: false },
        ],
        // @ionic/react builds its component wrappers at import time, some calls unmarked; unused ones can go
        manualPureFunctions: ['createReactComponent', 'createForwardRef'],
      },
      output: {
        // the map library's worker ships as ".mjs"; served as ".js", every host gives it a script's media type
        assetFileNames: (asset) =>
          asset.names.some((name) => name.endsWith('.mjs'))
            ? 'assets/[name]-[hash].js'
            : 'assets/[name]-[hash][extname]',
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
