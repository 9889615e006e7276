import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

// Build switches:
// - the demo back-end runs in every non-production build unless a real server is configured;
// - the request log exists in every non-production build.
// Both are compile-time constants so a production bundle carries neither.
/** The demo's pictures and service worker live in public/ and have no place in a release. */
function dropDemoFiles() {
  let outDir = 'dist';
  return {
    name: 'drop-demo-files',
    configResolved(config: { build: { outDir: string } }) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      for (const path of ['demo', 'mockServiceWorker.js']) {
        rmSync(join(outDir, path), { recursive: true, force: true });
      }
    },
  };
}

/**
 * The files of the screen that follows the launch picture (the login screen without a stored
 * token, the tab frame with one), with the route table: written into index.html, whose own
 * script asks for them as soon as the launch picture is up, in parallel with the app's code,
 * instead of after it has started.
 */
function nextScreenPreloads(): Plugin {
  const screens = {
    login: ['src/common/routes.tsx', 'src/pages/login/LoginPage.tsx'],
    main: ['src/common/routes.tsx', 'src/pages/bottom_tab_bar/BottomTabBar.tsx'],
  };
  return {
    name: 'next-screen-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((o) => o.type === 'chunk');
        const entry = chunks.find((c) => c.isEntry);
        if (!entry) return html;
        // What the entry brings with it is loaded already.
        const loaded = new Set<string>();
        const walk = (name: string, into: Set<string>, stop: Set<string>) => {
          if (into.has(name) || stop.has(name)) return;
          const chunk = chunks.find((c) => c.fileName === name);
          if (!chunk) return;
          into.add(name);
          chunk.viteMetadata?.importedCss.forEach((css) => into.add(css));
          chunk.imports.forEach((next) => walk(next, into, stop));
        };
        walk(entry.fileName, loaded, new Set());
        const files: Record<string, string[]> = {};
        for (const [screen, modules] of Object.entries(screens)) {
          const into = new Set<string>();
          for (const module of modules) {
            const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(module));
            if (chunk) walk(chunk.fileName, into, loaded);
          }
          files[screen] = [...into].map((f) => '/' + f);
        }
        const script = `<script>window.__nextScreenFiles=${JSON.stringify(files)}</script>`;
        return html.replace('</head>', `    ${script}\n  </head>`);
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const production = mode === 'production';
  const server = env.VITE_SERVER_BASE_URL ?? '';
  return {
    plugins: [react(), nextScreenPreloads(), ...(production ? [dropDemoFiles()] : [])],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '@demo': fileURLToPath(new URL('./demo', import.meta.url)),
      },
    },
    define: {
      __DEMO__: JSON.stringify(!production && server === ''),
      __DEV_LOG__: JSON.stringify(!production),
    },
    server: server ? { proxy: { '/api': { target: server, changeOrigin: true } } } : undefined,
    // Loaded on demand, so the dev server would only find them on first use and reload the page.
    optimizeDeps: {
      include: [
        '@use-gesture/core',
        '@use-gesture/core/actions',
        'antd-mobile/es/components/toast',
      ],
    },
    // Pictures stay files: inlined into the script they would weigh on the first screen.
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 800,
      assetsInlineLimit: 0,
    },
  };
});
