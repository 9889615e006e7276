import { defineConfig, loadEnv } from 'vite';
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

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const production = mode === 'production';
  const server = env.VITE_SERVER_BASE_URL ?? '';
  return {
    plugins: [react(), ...(production ? [dropDemoFiles()] : [])],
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
